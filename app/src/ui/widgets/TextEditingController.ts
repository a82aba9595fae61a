import { ChangeNotifier } from '../../core/ChangeNotifier';

/** The text of one field, owned by the screen that shows it: the screen reads and writes it here. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }
}
