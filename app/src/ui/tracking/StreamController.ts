/** A broadcast stream: each value added goes to every listener, in the order they subscribed. */
export class StreamController<T> {
  private _listeners: Array<(value: T) => void> = [];
  private _closed = false;

  /** Subscribes `listener`; gives the function that ends the subscription. */
  listen(listener: (value: T) => void): () => void {
    this._listeners.push(listener);
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }

  add(value: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) listener(value);
  }

  /** Nothing added afterwards reaches anyone. */
  close(): void {
    this._closed = true;
    this._listeners = [];
  }
}
