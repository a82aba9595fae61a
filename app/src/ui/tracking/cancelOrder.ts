import { log } from '../../core/log';
import type { Order } from '../../models/Order';
import type { Toast } from '../../platform/Toast';
import type { SearchDriverProvider } from '../../providers/SearchDriverProvider';
import type { BackendService } from '../../rest/BackendService';
import { errorMessage } from '../../rest/errorMessage';

export interface CancelOrderCollaborators {
  backendService: Pick<BackendService, 'cancelOrder'>;
  runningOrder: Pick<SearchDriverProvider, 'letGo'>;
  toast: Toast;
  showProgressDialog(): void;
  hideProgressDialog(): void;
  /** Whether the screen that asked is still shown, to be told the outcome. */
  shown(): boolean;
}

/**
 * Cancels order `orderId` under the loading overlay and says how it went; the running order lets it go
 * when it is this one, even once the screen has closed. Gives the cancelled order, or undefined once the
 * failure was told.
 */
export async function cancelOrder(
  orderId: string | undefined,
  c: CancelOrderCollaborators,
): Promise<Order | undefined> {
  c.showProgressDialog();
  try {
    const cancelled = await c.backendService.cancelOrder(orderId ?? '');
    c.hideProgressDialog();
    c.runningOrder.letGo(orderId);
    if (c.shown()) c.toast.show('Course annulée');
    return cancelled;
  } catch (error) {
    c.hideProgressDialog();
    log('Error ', error);
    if (c.shown()) c.toast.show(errorMessage(error));
    return undefined;
  }
}
