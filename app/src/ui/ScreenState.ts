import { ChangeNotifier } from '../core/ChangeNotifier';

/**
 * Base of every screen's state object: plain fields and operations, `setState` to change fields and
 * redraw once, `mounted` to re-check "still shown?" after every wait, `dispose` to release resources.
 * Views subscribe through `useScreenState`.
 */
export abstract class ScreenState extends ChangeNotifier {
  mounted = true;
  private _version = 0;

  /** Runs once the view is first shown. */
  initState(): void {}

  /** Called by the view when it is shown: marks the state mounted and runs `initState`. */
  attach(): void {
    this.mounted = true;
    this.initState();
  }

  /** Changes fields through `fn`, then notifies the view once; does nothing once disposed. */
  setState(fn: () => void = () => {}): void {
    if (!this.mounted) return;
    fn();
    this._version++;
    this.notifyListeners();
  }

  /** A value that changes at every `setState`, for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  dispose(): void {
    this.mounted = false;
  }
}
