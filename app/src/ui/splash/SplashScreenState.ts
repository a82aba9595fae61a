import type { Delay } from '../../core/delay';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import { ScreenState } from '../ScreenState';
import type { AppServices } from '../../providers/AppServices';
import { phoneScreenRoute } from '../routes';

/** The routes the splash screen opens. */
export interface SplashScreenRoutes {
  phoneScreenRoute(): Route;
}

const shownMs = 3000;

/**
 * Shows the brand until three seconds after the app was opened, then hands over to phone-number entry.
 * `shownFor`: how long the splash has counted already when this state starts (the page paints it before
 * the app's code has come, and the count starts with the page).
 */
export class _SplashScreenState extends ScreenState {
  constructor(
    private readonly _navigator: AppNavigator,
    private readonly _delay: Delay,
    private readonly _routes: SplashScreenRoutes,
    private readonly _shownFor: () => number = () => 0,
  ) {
    super();
  }

  override initState(): void {
    void this._leaveAfterDelay();
  }

  private async _leaveAfterDelay(): Promise<void> {
    await this._delay(Math.max(0, shownMs - this._shownFor()));
    if (!this.mounted) return;
    void this._navigator.pushReplacement(this._routes.phoneScreenRoute());
  }
}

/** The splash's state, on the app's services; `shownFor` tells how long the page has shown it already. */
export function createSplashScreenState(
  { navigator, delay }: AppServices,
  shownFor: () => number,
): _SplashScreenState {
  return new _SplashScreenState(navigator, delay, { phoneScreenRoute }, shownFor);
}
