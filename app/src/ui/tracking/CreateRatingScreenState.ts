import type { Order } from '../../models/Order';
import type { AppNavigator } from '../../platform/AppNavigator';
import type { Toast } from '../../platform/Toast';
import type { BackendService } from '../../rest/BackendService';
import { errorMessage } from '../../rest/errorMessage';
import { log } from '../../core/log';
import { ScreenState } from '../ScreenState';
import { TextEditingController } from '../widgets/TextEditingController';
import type { AppServices } from '../../providers/AppServices';
import type { OrderCache } from '../../providers/OrderCache';
import { Dialogs } from '../widgets/Dialogs';

export interface CreateRatingScreenCollaborators {
  backendService: Pick<BackendService, 'rateOrder'>;
  /** The orders by id, where the order rated was read. */
  orders: Pick<OrderCache, 'get'>;
  navigator: AppNavigator;
  toast: Toast;
  dialogs: Pick<typeof Dialogs, 'showSuccess'>;
}

/** A mark of one to five stars and a comment for the courier of order `orderId`; closes with the rated order. */
export class _CreateRatingScreenState extends ScreenState {
  readonly commentController = new TextEditingController();
  private _loading = false;
  private _rating = 0;

  constructor(
    readonly orderId: string,
    private readonly _c: CreateRatingScreenCollaborators,
  ) {
    super();
  }

  /** The order rated, as the detail screen last read it. */
  get order(): Order | undefined {
    return this._c.orders.get(this.orderId);
  }

  /** True while the rating is being sent; the form gives way to the progress view. */
  get loading(): boolean {
    return this._loading;
  }

  /** The stars given, 0 until the customer picks some. */
  get rating(): number {
    return this._rating;
  }

  /** A change of the star bar. */
  onRatingUpdate(rating: number): void {
    log(String(rating));
    this.setState(() => {
      this._rating = Math.trunc(rating);
    });
  }

  /** "Soumettre". Also known as `_submit`. */
  async submit(): Promise<void> {
    if (this._rating <= 0) {
      this._c.toast.show('Définissez une note svp');
      return;
    }
    const comment = this.commentController.text;
    if (comment.length === 0) {
      this._c.toast.show('Définissez un commentaire svp');
      return;
    }
    this.setState(() => {
      this._loading = true;
    });
    try {
      const rated = await this._c.backendService.rateOrder(this.orderId, this._rating, comment.trim());
      this.setState(() => {
        this._loading = false;
      });
      // Left while sending: the rating is recorded, and the panel receives nothing.
      if (!this.mounted) return;
      void this._c.dialogs.showSuccess(
        this._c.navigator,
        'Note enregistrée',
        'Vous avez noté la course',
        () => this._c.navigator.pop(rated),
      );
    } catch (error) {
      log('Error ', error);
      this.setState(() => {
        this._loading = false;
      });
      if (this.mounted) this._c.toast.show(errorMessage(error));
    }
  }
}

/** The rating screen's state on order `orderId`, on the app's services. */
export function createCreateRatingScreenState(
  { backend, navigator, toast, holders }: AppServices,
  orderId: string,
): _CreateRatingScreenState {
  return new _CreateRatingScreenState(orderId, {
    backendService: backend,
    orders: holders.orders,
    navigator,
    toast,
    dialogs: Dialogs,
  });
}
