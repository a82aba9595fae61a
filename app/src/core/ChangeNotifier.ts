/** A list of listeners notified synchronously, in the order they were added. */
export class ChangeNotifier {
  private _listeners: Array<() => void> = [];

  addListener(listener: () => void): void {
    this._listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
