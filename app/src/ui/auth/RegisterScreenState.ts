import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Toast } from '../../platform/Toast';
import type { Session } from '../../providers/Session';
import { errorMessage } from '../../rest/errorMessage';
import { log } from '../../core/log';
import { ScreenState } from '../ScreenState';
import { TextEditingController } from '../widgets/TextEditingController';
import { countryByDialingCode, type Country } from './countries';
import type { AppServices } from '../../providers/AppServices';
import { mainScreenRoute, phoneScreenRoute } from '../routes';
import type { SignInProgress } from '../../data/SignInProgress';
import { signInProgressKind } from '../../providers/storedHolders';

/** The routes the registration screen opens. */
export interface RegisterScreenRoutes {
  phoneScreenRoute(): Route;
  mainScreenRoute(): Route;
}

export interface RegisterScreenCollaborators {
  navigator: AppNavigator;
  toast: Toast;
  session: Pick<Session, 'register'>;
  /** The typed fields, kept in the tab's storage so that a reload loses none. */
  progress: Pick<SignInProgress, 'registrationFor' | 'keepRegistration' | 'clear'>;
  routes: RegisterScreenRoutes;
}

/**
 * Creates the account of a verified phone number that has none yet. The account is for that number
 * only: the screen shows the verified country and number and offers no way to change them, so that
 * nobody registers a number they have not proved to own.
 */
export class _RegisterScreenState extends ScreenState {
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  /** The country of the verified dialing code, for its flag; none for a code the country list lacks. */
  readonly country: Country | undefined;
  loading = false;

  constructor(
    readonly dialingCode: string,
    readonly phoneNumber: string,
    private readonly _c: RegisterScreenCollaborators,
  ) {
    super();
    this.country = countryByDialingCode(dialingCode);
    const kept = _c.progress.registrationFor(dialingCode, phoneNumber);
    if (kept !== undefined) {
      this.firstNameController.text = kept.firstName;
      this.lastNameController.text = kept.lastName;
      this.emailController.text = kept.email;
    }
  }

  override initState(): void {
    const keep = () =>
      this._c.progress.keepRegistration(this.dialingCode, this.phoneNumber, {
        firstName: this.firstNameController.text,
        lastName: this.lastNameController.text,
        email: this.emailController.text,
      });
    for (const field of [this.firstNameController, this.lastNameController, this.emailController]) {
      field.addListener(keep);
      this.track(() => field.removeListener(keep));
    }
  }

  /** Also known as `_register`. */
  async register(): Promise<void> {
    const fields: Array<[string, string]> = [
      [this.firstNameController.text, 'Prénoms obligatoire'],
      [this.lastNameController.text, 'Nom obligatoire'],
      [this.phoneNumber, 'Téléphone obligatoire'],
      [this.emailController.text, 'Email obligatoire'],
    ];
    const missing = fields.find(([text]) => text === '');
    if (missing !== undefined) {
      this._c.toast.show(missing[1]);
      return;
    }
    this.showLoading();
    try {
      await this._c.session.register({
        dialingCode: this.dialingCode,
        email: this.emailController.text.trim(),
        firstName: this.firstNameController.text.trim(),
        lastName: this.lastNameController.text.trim(),
        phoneNumber: this.phoneNumber.trim(),
      });
      this._c.progress.clear();
      this.hideLoading();
      if (this.mounted) void this._c.navigator.pushAndRemoveAll(this._c.routes.mainScreenRoute());
    } catch (error) {
      this.hideLoading();
      log('Error ', error);
      if (this.mounted) this._c.toast.show(errorMessage(error));
    }
  }

  /**
   * "Connexion": a fresh phone screen in place of this one.
   * Also known as `_login`.
   */
  login(): void {
    this._c.progress.clear();
    void this._c.navigator.pushReplacement(this._c.routes.phoneScreenRoute());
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

/** The account form's state for the verified number `dialingCode` `phoneNumber`, on the app's services. */
export function createRegisterScreenState(
  { navigator, toast, session, holders }: AppServices,
  dialingCode: string,
  phoneNumber: string,
): _RegisterScreenState {
  return new _RegisterScreenState(dialingCode, phoneNumber, {
    navigator,
    toast,
    session,
    progress: holders.keep(signInProgressKind),
    routes: { phoneScreenRoute, mainScreenRoute },
  });
}
