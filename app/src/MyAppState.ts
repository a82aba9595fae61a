import type { AppNavigator, Route } from './platform/AppNavigator';
import { whenNotificationsAllowed } from './platform/whenNotificationsAllowed';
import type { RestoredRoute } from './ui/restorableRoutes';
import { mainScreenRoute } from './ui/routes';
import { ScreenState } from './ui/ScreenState';

/** The navigator as the root drives it: its stack, bottom first, and news of every change of it. */
export type RootNavigator = AppNavigator & {
  readonly entries: readonly { readonly route: Route }[];
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
};

/**
 * The root's state: the first screen put on the navigator when shown, with the screens the previous
 * run showed above it (after a reload) or the screen a link names (for a signed-in customer: at once;
 * otherwise once signed in, when the home screen comes), and the handling of push messages and
 * notification taps, which arrive outside any screen. That handling loads once the customer allows
 * notifications: before, there is nothing to show or tap, and the first screens carry none of it.
 */
export class _MyAppState extends ScreenState {
  constructor(
    private readonly _home: Route,
    private readonly _navigator: RootNavigator,
    /** The routes to put back above the home screen, bottom first; read before the first screen is shown. */
    private readonly _restore: () => readonly RestoredRoute[],
    /** The route the page's link names, if it came by one; read before the first screen is shown. */
    private readonly _linked: () => Route | undefined,
    /** Sets up the handling of push messages and taps (`setupInteractedMessage`). */
    private readonly _setupInteractedMessage: () => Promise<{ dispose(): void }>,
    private readonly _whenAllowed: (allowed: () => void) => () => void = whenNotificationsAllowed,
  ) {
    super();
  }

  override initState(): void {
    const restored = this._restore();
    const linked = this._linked();
    void this._navigator.pushAndRemoveAll(this._home);
    this._putBack(restored);
    if (linked !== undefined) this._openLinked(linked);
    this.track(this._whenAllowed(() => void this._startNotifications()));
  }

  /** Puts the routes back in order, in the same turn as the home screen, so the screen that opened one finds it. */
  private _putBack(restored: readonly RestoredRoute[]): void {
    for (const route of restored) {
      // Nothing above a route that cannot come back stood alone.
      if (route === undefined) return;
      this._navigator.pushRestored(route);
    }
  }

  /** A link's screen opens above the home screen, which a newcomer reaches once signed in. */
  private _openLinked(linked: Route): void {
    const home = mainScreenRoute().name;
    const homeAlone = () =>
      this._navigator.entries.length === 1 && this._navigator.entries[0]?.route.name === home;
    if (homeAlone()) {
      void this._navigator.push(linked);
      return;
    }
    const onChange = () => {
      if (!homeAlone()) return;
      this._navigator.removeListener(onChange);
      // Once the change that showed the home screen is through.
      queueMicrotask(() => {
        if (this.mounted && homeAlone()) void this._navigator.push(linked);
      });
    };
    this._navigator.addListener(onChange);
    this.track(() => this._navigator.removeListener(onChange));
  }

  /** Handling that arrives once the root went away is let go at once. */
  private async _startNotifications(): Promise<void> {
    const notifications = await this._setupInteractedMessage();
    this.track(() => notifications.dispose());
  }
}
