import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Delay } from '../../core/delay';
import type { Toast } from '../../platform/Toast';
import type { AuthProvider } from '../../providers/AuthProvider';
import type { Session } from '../../providers/Session';
import { errorMessage } from '../../rest/errorMessage';
import { AuthException } from '../../rest/errors';
import { log } from '../../core/log';
import { ScreenState } from '../ScreenState';
import { codeRefusalMessage, typedCodeProblem } from './smsCodeRules';
import { TextEditingController } from '../widgets/TextEditingController';
import type { AppServices } from '../../providers/AppServices';
import { mainScreenRoute, phoneScreenRoute, registerScreenRoute } from '../routes';
import { Dialogs } from '../widgets/Dialogs';
import { trans } from '../../core/lang';
import { networkStatus } from '../../platform/networkStatus';
import type { SignInProgress } from '../../data/SignInProgress';
import { PhoneSignInError } from '../../providers/PhoneSignInError';
import { signInProgressKind } from '../../providers/storedHolders';

/** The routes the code screen opens. */
export interface OtpScreenRoutes {
  phoneScreenRoute(): Route;
  registerScreenRoute(dialingCode: string, phoneNumber: string): Route;
  mainScreenRoute(): Route;
}

export interface OtpScreenCollaborators {
  navigator: AppNavigator;
  toast: Toast;
  dialogs: Pick<typeof Dialogs, 'simpleError'>;
  delay: Delay;
  authProvider: {
    sendOtp: AuthProvider['sendOtp'];
    verifyOtp(smsCode: string, verificationId: string): Promise<unknown>;
  };
  session: Pick<Session, 'login'>;
  /** False while the device knows it has no network. */
  network: { readonly online: boolean };
  /** The SMS sent to this number, kept in the tab's storage so that a reload can verify its code. */
  progress: Pick<SignInProgress, 'verificationIdFor' | 'keepVerificationId' | 'clear'>;
  routes: OtpScreenRoutes;
}

/** Sends the SMS code, checks the typed code, then finds the customer's account. */
export class _OtpScreenState extends ScreenState {
  loading = true;
  readonly codeController = new TextEditingController();
  verificationId: string | undefined;
  /**
   * The service has accepted a code for this number (or the phone read it by itself). The code is then
   * used up, so a failed account lookup is tried again without one.
   */
  private _numberVerified = false;

  /** `resumed`: the screen comes back after a reload, where the SMS it had sent still counts. */
  constructor(
    readonly dialingCode: string,
    readonly phoneNumber: string,
    private readonly _c: OtpScreenCollaborators,
    private readonly _resumed = false,
  ) {
    super();
  }

  override initState(): void {
    const kept = this._resumed
      ? this._c.progress.verificationIdFor(this.dialingCode, this.phoneNumber)
      : undefined;
    if (kept !== undefined) {
      this._codeArrived(kept);
      return;
    }
    void this._c.delay(0).then(() => {
      if (this.mounted) void this.sendOTP();
    });
  }

  /**
   * Without network nothing is asked, and the customer is told why; a request the service cannot even
   * take (its code out of reach) is told the same way. Also known as `_sendOTP`.
   */
  async sendOTP(): Promise<void> {
    if (!this._c.network.online) {
      this.setState(() => {
        this.loading = false;
      });
      this._c.toast.show(trans('internet_error') ?? '');
      return;
    }
    this.setState(() => {
      this.loading = true;
    });
    try {
      await this._c.authProvider.sendOtp(this.dialingCode, this.phoneNumber, {
        codeSent: (verificationId) => {
          this._codeArrived(verificationId);
          this._later(() => this._c.toast.show('Code envoyé '));
        },
        codeAutoRetrievalTimeout: (verificationId) => this._codeArrived(verificationId),
        verificationFailed: (error) => {
          log('verificationFailed ', error.message);
          this.setState(() => {
            this.loading = false;
          });
          this._later(
            () => void this._c.dialogs.simpleError(this._c.navigator, 'Erreur rencontréee', error.message),
          );
        },
        // The ready credential is not needed: the backend lookup is what signs the customer in.
        verificationCompleted: () => {
          this._numberVerified = true;
          if (this.mounted) void this.findAccount();
        },
      });
    } catch (error) {
      log('Error firebase ', error);
      this.setState(() => {
        this.loading = false;
      });
      if (this.mounted) this._c.toast.show(sendRefusalMessage(error));
    }
  }

  /** "CONFIRMER": checks the typed code, or once a code has passed, looks the account up again. */
  onNext(): void {
    if (this._numberVerified) {
      void this.findAccount();
      return;
    }
    const code = this.codeController.text;
    const problem = typedCodeProblem(code, this.verificationId);
    if (problem !== undefined) {
      this._c.toast.show(problem);
      return;
    }
    void this.verifyOtp(code.trim(), this.verificationId!);
  }

  /** Also known as `_verifyOtp`. */
  async verifyOtp(code: string, verificationId: string): Promise<void> {
    log('_verifyOtp(', 'OtpScreen', ' , ', code, ')');
    this.setState(() => {
      this.loading = true;
    });
    try {
      await this._c.authProvider.verifyOtp(code, verificationId);
    } catch (error) {
      log('_verifyOtp =>> ', error);
      this.setState(() => {
        this.loading = false;
      });
      if (this.mounted) {
        void this._c.dialogs.simpleError(this._c.navigator, 'Erreur', codeRefusalMessage(error));
      }
      return;
    }
    this._numberVerified = true;
    this.setState(() => {
      this.loading = false;
    });
    if (this.mounted) await this.findAccount();
  }

  /** Also known as `_findAccount`. */
  async findAccount(): Promise<void> {
    log('_findAccount()');
    this.showProgress();
    try {
      await this._c.session.login(this.dialingCode, this.phoneNumber);
      this._c.progress.clear();
      this.hideProgress();
      if (this.mounted) void this._c.navigator.pushAndRemoveAll(this._c.routes.mainScreenRoute());
    } catch (error) {
      log('Error ', error);
      this.hideProgress();
      if (this.mounted) this._lookupFailed(error);
    }
  }

  /** "Renvoyer Code": a new code for the same number, with no waiting period. */
  resendCode(): void {
    this.codeController.text = '';
    void this.sendOTP();
  }

  /** "QUITTER": back to a fresh phone screen. */
  quit(): void {
    this._c.progress.clear();
    void this._c.navigator.pushReplacement(this._c.routes.phoneScreenRoute());
  }

  showProgress(): void {
    this.setState(() => {
      this.loading = true;
    });
  }

  hideProgress(): void {
    this.setState(() => {
      this.loading = false;
    });
  }

  private _codeArrived(verificationId: string): void {
    if (!this.mounted) return;
    this._c.progress.keepVerificationId(this.dialingCode, this.phoneNumber, verificationId);
    this.setState(() => {
      this.loading = false;
      this.verificationId = verificationId;
    });
  }

  /** Runs `action` one second later, if the screen is still shown then. */
  private _later(action: () => void): void {
    void this._c.delay(1000).then(() => {
      if (this.mounted) action();
    });
  }

  private _lookupFailed(error: unknown): void {
    this._c.toast.show(errorMessage(error));
    if (error instanceof AuthException) {
      void this._c.navigator.pushAndRemoveAll(
        this._c.routes.registerScreenRoute(this.dialingCode, this.phoneNumber),
      );
    }
  }
}

/** What the customer reads when the service could not even take the request. */
function sendRefusalMessage(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? PhoneSignInError.from(error).message : (trans('internet_error') ?? '');
}

/**
 * The code screen's state for the number `dialingCode` `phoneNumber`, on the app's services; `resumed`
 * after a reload.
 */
export function createOtpScreenState(
  { navigator, toast, delay, holders }: AppServices,
  dialingCode: string,
  phoneNumber: string,
  resumed = false,
): _OtpScreenState {
  return new _OtpScreenState(
    dialingCode,
    phoneNumber,
    {
      navigator,
      toast,
      dialogs: Dialogs,
      delay,
      authProvider: holders.authProvider,
      session: holders.session,
      network: networkStatus(),
      progress: holders.keep(signInProgressKind),
      routes: { phoneScreenRoute, registerScreenRoute, mainScreenRoute },
    },
    resumed,
  );
}
