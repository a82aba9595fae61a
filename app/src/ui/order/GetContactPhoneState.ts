import type { AppNavigator } from '../../platform/AppNavigator';
import { ScreenState } from '../ScreenState';
import { TextEditingController } from '../widgets/TextEditingController';

/** The contact phone editor of one point: the number after the fixed "+225". */
export class _GetContactPhoneState extends ScreenState {
  readonly _controller: TextEditingController;

  constructor(
    /** The point's phone, "" when it has none. */
    readonly phone: string,
    private readonly _navigator: AppNavigator,
  ) {
    super();
    this._controller = new TextEditingController(phone.replaceAll('+225', '').trim());
  }

  /** "Soumettre": closes with the text as typed, unless it is blank. */
  submit(): void {
    if (this._controller.text.trim() === '') return;
    this._navigator.pop(this._controller.text);
  }
}
