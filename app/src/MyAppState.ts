import type { AppNavigator, Route } from './platform/AppNavigator';
import { whenNotificationsAllowed } from './platform/whenNotificationsAllowed';
import type { RestoredRoute } from './ui/restorableRoutes';
import { ScreenState } from './ui/ScreenState';

/** The navigator as the root drives it; `version` changes at every change of its stack. */
export type RootNavigator = AppNavigator & { readonly version: number };

/**
 * The root's state: the first screen put on the navigator when shown with the
 * screens the previous run showed above it (after a reload), and the handling of push messages and
 * notification taps, which arrive outside any screen. That handling loads once the customer allows
 * notifications: before, there is nothing to show or tap, and the first screens carry none of it.
 */
export class _MyAppState extends ScreenState {
  private _stopWaiting: () => void = () => {};
  private _notifications: { dispose(): void } | undefined;

  constructor(
    private readonly _home: Route,
    private readonly _navigator: RootNavigator,
    /** The routes to put back above the home screen, bottom first; read before the first screen is shown. */
    private readonly _restore: () => readonly RestoredRoute[],
    /** Sets up the handling of push messages and taps (`setupInteractedMessage`). */
    private readonly _setupInteractedMessage: () => Promise<{ dispose(): void }>,
    private readonly _whenAllowed: (allowed: () => void) => () => void = whenNotificationsAllowed,
  ) {
    super();
  }

  override initState(): void {
    const restored = this._restore();
    void this._navigator.pushAndRemoveAll(this._home);
    void this._putBack(restored);
    this._stopWaiting = this._whenAllowed(() => void this._startNotifications());
  }

  /**
   * Puts the routes back in order, those at hand at once (in the same turn as the home screen, so the
   * screen that opened one finds it), those read from the backend once read; one that cannot come
   * back ends the restoring, and so does any other change of the stack meanwhile.
   */
  private async _putBack(restored: readonly RestoredRoute[]): Promise<void> {
    for (const next of restored) {
      const version = this._navigator.version;
      const route = next instanceof Promise ? await next : next;
      if (route === undefined || !this.mounted || this._navigator.version !== version) return;
      this._navigator.pushRestored(route);
    }
  }

  private async _startNotifications(): Promise<void> {
    const notifications = await this._setupInteractedMessage();
    if (this.mounted) this._notifications = notifications;
    else notifications.dispose();
  }

  override dispose(): void {
    this._stopWaiting();
    this._notifications?.dispose();
    super.dispose();
  }
}
