import type { AppNavigator } from '../../platform/AppNavigator';
import type { Toast } from '../../platform/Toast';
import { invalidPhoneNumberMessage, isValidPhoneNumber } from '../phoneNumbers';
import { ScreenState } from '../ScreenState';
import { TextEditingController } from '../widgets/TextEditingController';
import type { AppServices } from '../../providers/AppServices';

export interface GetContactPhoneCollaborators {
  navigator: AppNavigator;
  toast: Toast;
}

/** The contact phone editor of one point: the number after the customer's dialing code. */
export class _GetContactPhoneState extends ScreenState {
  readonly controller: TextEditingController;
  /** The fixed prefix of the field, "+225" for a customer of Côte d'Ivoire. */
  readonly prefix: string;
  private _checking = false;

  constructor(
    /** The point's phone, "" when it has none. */
    readonly phone: string,
    /** The signed-in customer's dialing code, such as "225". */
    private readonly _dialingCode: string,
    private readonly _c: GetContactPhoneCollaborators,
  ) {
    super();
    this.prefix = `+${_dialingCode}`;
    this.controller = new TextEditingController(phone.replaceAll(this.prefix, '').trim());
  }

  /**
   * "Soumettre": closes with the prefix followed by the text as typed, unless it is blank or cannot be
   * a number of the customer's country.
   */
  async submit(): Promise<void> {
    const typed = this.controller.text;
    // A second press while the first is checked would close the form under the editor.
    if (typed.trim() === '' || this._checking) return;
    this._checking = true;
    const valid = await isValidPhoneNumber(typed, this._dialingCode);
    this._checking = false;
    if (!valid) {
      if (this.mounted) this._c.toast.show(invalidPhoneNumberMessage);
      return;
    }
    if (this.mounted) this._c.navigator.pop(`${this.prefix}${typed}`);
  }
}

/** The contact phone editor's state on `phone`, after the customer's dialing code, on the app's services. */
export function createGetContactPhoneState(
  { navigator, toast, session }: AppServices,
  phone: string,
): _GetContactPhoneState {
  return new _GetContactPhoneState(phone, session.customer?.dialingCode ?? '225', { navigator, toast });
}
