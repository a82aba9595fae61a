import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Toast } from '../../platform/Toast';
import type { LoadingOverlay } from '../../platform/loadingOverlay';
import { networkStatus } from '../../platform/networkStatus';
import { trans } from '../../core/lang';
import { log } from '../../core/log';
import { invalidPhoneNumberMessage, isValidPhoneNumber } from '../phoneNumbers';
import { ScreenState } from '../ScreenState';
import { TextEditingController } from '../widgets/TextEditingController';
import { defaultCountry, type Country } from './country';
import type { AppServices } from '../../providers/AppServices';
import { countryPickerDialogRoute, otpScreenRoute } from '../routes';

/** The routes the phone screen opens. */
export interface PhoneScreenRoutes {
  otpScreenRoute(dialingCode: string, phoneNumber: string): Route;
  /** The country picker; it pops with the picked `Country`, or with nothing when closed otherwise. */
  countryPickerDialogRoute(priorityIsoCode: string): Route;
}

export interface PhoneScreenCollaborators {
  navigator: AppNavigator;
  toast: Toast;
  overlay: Pick<LoadingOverlay, 'show' | 'dismiss'>;
  /** False while the device knows it has no network. */
  network: { readonly online: boolean };
  /** Loads the sign-in service's code, which the code screen needs to send the SMS. */
  authProvider: { prepare(): Promise<void> };
  routes: PhoneScreenRoutes;
}

/** The first step of signing in: a country, a phone number and the terms checkbox. */
export class _PhoneScreenState extends ScreenState {
  readonly phoneController = new TextEditingController();
  country: Country = defaultCountry;
  accepted = false;

  constructor(private readonly _c: PhoneScreenCollaborators) {
    super();
  }

  setAccepted(value: boolean): void {
    this.setState(() => {
      this.accepted = value;
    });
  }

  /**
   * Opens the code screen on top, with the number as typed; the terms must be accepted first, and the
   * number must be one of the chosen country: no SMS is asked for a number that cannot receive it.
   * Without network, or with the sign-in service out of reach, the code screen would only claim an SMS
   * that never leaves: the customer is told to check the connection instead.
   * Also known as `_login`.
   */
  async login(): Promise<void> {
    if (!this.accepted) {
      this._c.toast.show("Veuillez accepter les conditions d'utilisation pour continuer");
      return;
    }
    const { dialingCode } = this.country;
    const phoneNumber = this.phoneController.text;
    const valid = await isValidPhoneNumber(phoneNumber, dialingCode).catch((error: unknown) => {
      // The numbering plans could not be fetched: the SMS could not have left either.
      log('phone number check unavailable ==> ', error);
      return undefined;
    });
    if (!this.mounted) return;
    if (valid === false) {
      this._c.toast.show(invalidPhoneNumberMessage);
      return;
    }
    if (valid === undefined || !this._c.network.online || !(await this._signInServiceReached())) {
      if (this.mounted) this._c.toast.show(trans('internet_error') ?? '');
      return;
    }
    if (this.mounted) void this._c.navigator.push(this._c.routes.otpScreenRoute(dialingCode, phoneNumber));
  }

  private async _signInServiceReached(): Promise<boolean> {
    this._c.overlay.show();
    try {
      await this._c.authProvider.prepare();
      return true;
    } catch (error) {
      log('sign-in service unreachable ==> ', error);
      return false;
    } finally {
      this._c.overlay.dismiss();
    }
  }

  /** Also known as `_openCountryPickerDialog`. */
  async openCountryPickerDialog(): Promise<void> {
    const picked = await this._c.navigator.push<Country>(this._c.routes.countryPickerDialogRoute('CG'));
    if (picked === undefined) return;
    this.setState(() => {
      this.country = picked;
    });
  }
}

/** The phone screen's state, on the app's services. */
export function createPhoneScreenState({
  navigator,
  toast,
  overlay,
  holders: { authProvider },
}: AppServices): _PhoneScreenState {
  return new _PhoneScreenState({
    navigator,
    toast,
    overlay,
    network: networkStatus(),
    authProvider,
    routes: { otpScreenRoute, countryPickerDialogRoute },
  });
}
