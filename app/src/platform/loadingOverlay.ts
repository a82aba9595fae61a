import { ChangeNotifier } from '../core/ChangeNotifier';

/** A modal busy indicator over the whole app, shown and dismissed without a screen at hand. */
export class LoadingOverlay extends ChangeNotifier {
  private _visible = false;

  get visible(): boolean {
    return this._visible;
  }

  /** Shows the overlay; a second show while it is up changes nothing. */
  show(): void {
    if (this._visible) return;
    this._visible = true;
    this.notifyListeners();
  }

  /** Removes the overlay, however many times it was shown. */
  dismiss(): void {
    if (!this._visible) return;
    this._visible = false;
    this.notifyListeners();
  }
}

/** The app's one loading overlay, hosted by the root. */
export const loadingOverlay = new LoadingOverlay();
