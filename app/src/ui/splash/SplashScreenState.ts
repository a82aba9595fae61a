import type { Delay } from '../../core/delay';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import { ScreenState } from '../ScreenState';

/** The routes the splash screen opens. */
export interface SplashScreenRoutes {
  phoneScreenRoute(): Route;
}

/** Shows the brand for three seconds, then hands over to phone-number entry. */
export class _SplashScreenState extends ScreenState {
  constructor(
    private readonly _navigator: AppNavigator,
    private readonly _delay: Delay,
    private readonly _routes: SplashScreenRoutes,
  ) {
    super();
  }

  override initState(): void {
    void this._leaveAfterDelay();
  }

  private async _leaveAfterDelay(): Promise<void> {
    await this._delay(3000);
    if (!this.mounted) return;
    void this._navigator.pushReplacement(this._routes.phoneScreenRoute());
  }
}
