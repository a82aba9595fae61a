import type { AppNavigator } from '../../platform/AppNavigator';
import type { Delay } from '../../core/delay';
import { phoneScreenRoute } from '../routes';
import { ScreenState } from '../ScreenState';

/** Shows the brand for three seconds, then hands over to phone-number entry. */
export class _SplashScreenState extends ScreenState {
  constructor(
    private readonly _navigator: AppNavigator,
    private readonly _delay: Delay,
  ) {
    super();
  }

  override initState(): void {
    void this._leaveAfterDelay();
  }

  private async _leaveAfterDelay(): Promise<void> {
    await this._delay(3000);
    if (!this.mounted) return;
    void this._navigator.pushReplacement(phoneScreenRoute());
  }
}
