import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Toast } from '../../platform/Toast';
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
   * Also known as `_login`.
   */
  async login(): Promise<void> {
    if (!this.accepted) {
      this._c.toast.show("Veuillez accepter les conditions d'utilisation pour continuer");
      return;
    }
    const { dialingCode } = this.country;
    const phoneNumber = this.phoneController.text;
    if (!(await isValidPhoneNumber(phoneNumber, dialingCode))) {
      if (this.mounted) this._c.toast.show(invalidPhoneNumberMessage);
      return;
    }
    if (this.mounted) void this._c.navigator.push(this._c.routes.otpScreenRoute(dialingCode, phoneNumber));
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
export function createPhoneScreenState({ navigator, toast }: AppServices): _PhoneScreenState {
  return new _PhoneScreenState({ navigator, toast, routes: { otpScreenRoute, countryPickerDialogRoute } });
}
