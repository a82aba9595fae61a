import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Toast } from '../../platform/Toast';
import type { Session } from '../../providers/Session';
import { errorMessage } from '../../rest/errorMessage';
import { log } from '../../core/log';
import { ScreenState } from '../ScreenState';
import { TextEditingController } from '../widgets/TextEditingController';
import { countryByDialingCode, countryByIsoCode, type Country } from './countries';

/** The routes the registration screen opens. */
export interface RegisterScreenRoutes {
  phoneScreenRoute(): Route;
  mainScreenRoute(): Route;
  /** The country picker; it pops with the picked `Country`, or with nothing when closed otherwise. */
  countryPickerDialogRoute(priorityIsoCode: string): Route;
}

export interface RegisterScreenCollaborators {
  navigator: AppNavigator;
  toast: Toast;
  session: Pick<Session, 'register'>;
  routes: RegisterScreenRoutes;
}

/** Creates the account of a verified phone number that has none yet. */
export class _RegisterScreenState extends ScreenState {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneController: TextEditingController;
  country: Country;
  loading = false;

  constructor(
    dialingCode: string,
    phoneNumber: string,
    private readonly _c: RegisterScreenCollaborators,
  ) {
    super();
    this.phoneController = new TextEditingController(phoneNumber);
    // The code came from the picker's own list; Côte d'Ivoire only stands in for a code it lacks.
    this.country = countryByDialingCode(dialingCode) ?? countryByIsoCode('CI');
  }

  async _register(): Promise<void> {
    const fields: Array<[TextEditingController, string]> = [
      [this.firstNameController, 'Prénoms obligatoire'],
      [this.lastNameController, 'Nom obligatoire'],
      [this.phoneController, 'Téléphone obligatoire'],
      [this.emailController, 'Email obligatoire'],
    ];
    const missing = fields.find(([controller]) => controller.text === '');
    if (missing !== undefined) {
      this._c.toast.show(missing[1]);
      return;
    }
    this.showLoading();
    try {
      await this._c.session.register({
        dialingCode: this.country.dialingCode,
        email: this.emailController.text.trim(),
        firstName: this.firstNameController.text.trim(),
        lastName: this.lastNameController.text.trim(),
        phoneNumber: this.phoneController.text.trim(),
      });
      this.hideLoading();
      if (this.mounted) void this._c.navigator.pushAndRemoveAll(this._c.routes.mainScreenRoute());
    } catch (error) {
      this.hideLoading();
      log('Error ', error);
      if (this.mounted) this._c.toast.show(errorMessage(error));
    }
  }

  /** "Connexion": a fresh phone screen in place of this one. */
  _login(): void {
    void this._c.navigator.pushReplacement(this._c.routes.phoneScreenRoute());
  }

  async _openCountryPickerDialog(): Promise<void> {
    const picked = await this._c.navigator.push<Country>(this._c.routes.countryPickerDialogRoute('CI'));
    if (picked === undefined) return;
    this.setState(() => {
      this.country = picked;
    });
  }

  showLoading(): void {
    this.setState(() => {
      this.loading = true;
    });
  }

  hideLoading(): void {
    this.setState(() => {
      this.loading = false;
    });
  }
}
