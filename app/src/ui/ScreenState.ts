import { ChangeNotifier } from '../core/ChangeNotifier';

/**
 * Base of every screen's state object: plain fields and operations, `setState` to change fields and
 * redraw once, `mounted` to re-check "still shown?" after every wait, `track` for what `dispose`
 * releases. Views subscribe through `useScreenState`.
 *
 * A state is shown once in its life: `initState` runs at the first `attach` only, and a disposed state
 * is never shown again (its view makes a new one).
 */
export abstract class ScreenState extends ChangeNotifier {
  mounted = true;
  private _version = 0;
  private _initialised = false;
  private _views = 0;
  private readonly _disposers: (() => void)[] = [];

  /** Runs once, when the view is first shown. */
  initState(): void {}

  /** Called by the view when it is shown; the first call runs `initState`. */
  attach(): void {
    if (!this.mounted) throw new Error('A disposed state cannot be shown again');
    this._views++;
    if (this._initialised) return;
    this._initialised = true;
    this.initState();
  }

  /**
   * Called by the view when it goes away. The state is disposed a moment later, unless a view shows it
   * again by then: React's StrictMode takes every new view away and puts it back at once, and that must
   * neither dispose the state nor run its `initState` twice (the code screen would send two SMS).
   */
  detach(): void {
    this._views--;
    queueMicrotask(() => {
      if (this._views === 0 && this.mounted) this.dispose();
    });
  }

  /** Changes fields through `fn`, then notifies the view once; does nothing once disposed. */
  setState(fn: () => void = () => {}): void {
    if (!this.mounted) return;
    fn();
    this._version++;
    this.notifyListeners();
  }

  /** A value that changes at every `setState`, for `useNotifier`. */
  get version(): number {
    return this._version;
  }

  /**
   * Keeps `disposer` (a timer's cancel, a listener's removal, a child's `dispose`) to run at `dispose`,
   * once, the last tracked first; runs it at once when the state is disposed already.
   */
  track(disposer: () => void): void {
    if (this.mounted) this._disposers.push(disposer);
    else disposer();
  }

  dispose(): void {
    this.mounted = false;
    for (const disposer of this._disposers.splice(0).reverse()) disposer();
  }
}
