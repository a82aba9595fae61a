import type { AppNavigator, Route } from './platform/AppNavigator';
import { whenNotificationsAllowed } from './platform/whenNotificationsAllowed';
import { AppHolders } from './providers/AppHolders';
import { ScreenState } from './ui/ScreenState';

/**
 * The root's state: the app-wide holders, the first screen put on the navigator when shown, and the
 * handling of push messages and notification taps, which arrive outside any screen. That handling
 * loads once the customer allows notifications: before, there is nothing to show or tap, and the
 * first screens carry none of it.
 */
export class _MyAppState extends ScreenState {
  readonly holders = new AppHolders();
  private _stopWaiting: () => void = () => {};
  private _notifications: { dispose(): void } | undefined;

  constructor(
    private readonly _home: Route,
    private readonly _navigator: AppNavigator,
    /** Sets up the handling of push messages and taps (`setupInteractedMessage`). */
    private readonly _setupInteractedMessage: () => Promise<{ dispose(): void }>,
    private readonly _whenAllowed: (allowed: () => void) => () => void = whenNotificationsAllowed,
  ) {
    super();
  }

  override initState(): void {
    void this._navigator.pushAndRemoveAll(this._home);
    this._stopWaiting = this._whenAllowed(() => void this._startNotifications());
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
