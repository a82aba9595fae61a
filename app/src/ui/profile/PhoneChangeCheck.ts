import { log } from '../../core/log';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { AppNavigator } from '../../platform/AppNavigator';
import type { Toast } from '../../platform/Toast';
import type { AuthProvider } from '../../providers/AuthProvider';
import { codeRefusalMessage, typedCodeProblem } from '../auth/smsCodeRules';
import type { Dialogs } from '../widgets/Dialogs';
import { TextEditingController } from '../widgets/TextEditingController';

export interface PhoneChangeCheckCollaborators {
  navigator: AppNavigator;
  toast: Toast;
  dialogs: Pick<typeof Dialogs, 'simpleError'>;
  authProvider: {
    sendOtp: AuthProvider['sendOtp'];
    /** Signs in with the code; the credential's user gives the new number's ID token. */
    verifyOtp(smsCode: string, verificationId: string): Promise<{ user: { getIdToken(): Promise<string> } }>;
  };
}

/**
 * The proof of a new phone number: an SMS code sent to it, typed under the code screen's rules, which
 * the phone sign-in turns into an ID token of that number.
 */
export class PhoneChangeCheck extends ChangeNotifier {
  readonly codeController = new TextEditingController();
  verificationId: string | undefined;
  /** A code is being sent or checked. */
  busy = false;

  constructor(
    readonly dialingCode: string,
    readonly phoneNumber: string,
    private readonly _c: PhoneChangeCheckCollaborators,
  ) {
    super();
  }

  /** Sends a code to the new number ("Renvoyer Code" sends another). */
  async sendCode(): Promise<void> {
    this.codeController.text = '';
    this._set({ busy: true });
    try {
      await this._c.authProvider.sendOtp(this.dialingCode, this.phoneNumber, {
        codeSent: (verificationId) => {
          this._set({ busy: false, verificationId });
          this._c.toast.show('Code envoyé ');
        },
        codeAutoRetrievalTimeout: (verificationId) => this._set({ busy: false, verificationId }),
        verificationFailed: (error) => {
          this._set({ busy: false });
          void this._c.dialogs.simpleError(this._c.navigator, 'Erreur rencontréee', error.message);
        },
        verificationCompleted: () => {},
      });
    } catch (error) {
      log('Error firebase ', error);
      this._set({ busy: false });
    }
  }

  /** "CONFIRMER": the new number's ID token once its code has passed; undefined when it did not. */
  async confirm(): Promise<string | undefined> {
    const code = this.codeController.text;
    const problem = typedCodeProblem(code, this.verificationId);
    if (problem !== undefined) {
      this._c.toast.show(problem);
      return undefined;
    }
    this._set({ busy: true });
    try {
      const credential = await this._c.authProvider.verifyOtp(code.trim(), this.verificationId!);
      return await credential.user.getIdToken();
    } catch (error) {
      log('_verifyOtp =>> ', error);
      void this._c.dialogs.simpleError(this._c.navigator, 'Erreur', codeRefusalMessage(error));
      return undefined;
    } finally {
      this._set({ busy: false });
    }
  }

  private _set(change: { busy: boolean; verificationId?: string }): void {
    this.busy = change.busy;
    if (change.verificationId !== undefined) this.verificationId = change.verificationId;
    this.notifyListeners();
  }
}
