import { ChangeNotifier } from '../../core/ChangeNotifier';
import { log } from '../../core/log';

/**
 * The code of a view that loads when it is first shown. A load that fails (no network, and the code
 * not on the device) is reported through `failed`, and `load()` tries again.
 */
export class ScreenCode<V> extends ChangeNotifier {
  view: V | undefined;
  failed = false;
  private _loading = false;

  constructor(private readonly _import: () => Promise<V>) {
    super();
  }

  /** Starts loading, unless the view is loaded or on its way. */
  load(): void {
    if (this.view !== undefined || this._loading) return;
    this._loading = true;
    this.failed = false;
    this.notifyListeners();
    this._import().then(
      (view) => {
        this._loading = false;
        this.view = view;
        this.notifyListeners();
      },
      (error: unknown) => {
        log('screen code failed to load ==> ', error);
        this._loading = false;
        this.failed = true;
        this.notifyListeners();
      },
    );
  }
}
