import { log } from '../../../core/log';
import { poll, type Poll, type PollClock, type PollNetwork, type PollVisibility } from '../../../core/poll';
import type { Order } from '../../../models/Order';
import { isOrderOver } from '../../../models/OrderStatus';
import { isOwnOrder, type OrderCache } from '../../../providers/OrderCache';
import { orderRefreshMs } from '../../../providers/SearchDriverProvider';
import type { BackendService } from '../../../rest/BackendService';
import { errorMessage } from '../../../rest/errorMessage';
import { AuthException, InvalidRequestError } from '../../../rest/errors';

/** A first reading that fails is tried again, slower at each failure, up to this. */
const readingBackoffMaxMs = 60_000;
/** Told when the order read is another customer's. */
export const notTheirOrder = "Cette course n'appartient pas à votre compte.";

export interface OrderReadingCollaborators {
  backendService: Pick<BackendService, 'trackingOrder'>;
  /** Where each answer goes: the screens that show the order read it there. */
  orders: Pick<OrderCache, 'put'>;
  customerId(): string | undefined;
  clock: PollClock;
  pageVisibility: PollVisibility;
  network?: PollNetwork;
  /** The order is not the customer's to see: with the reason. No reading follows. */
  onRefused(message: string): void;
  /** The first reading failed for want of a network or of the server, with the reason; told once. */
  onNotRead(message: string): void;
}

/**
 * Reads order `orderId` into the cache: at once when it is not `known` yet (again after a failure,
 * slower each time, and at once back online), then at the running order's refresh pace and whenever the page shows again,
 * until it is over. An order that turns out to be another customer's, or that the backend refuses to
 * give, is refused.
 */
export function readOrder(orderId: string, known: Order | undefined, c: OrderReadingCollaborators): Poll {
  let read = known !== undefined;
  let failureTold = false;
  const reading: Poll = poll({
    paceMs: orderRefreshMs,
    maxBackoffMs: read ? orderRefreshMs : readingBackoffMaxMs,
    // The order was read just before the screen opened.
    firstAfterPace: read,
    request: () => c.backendService.trackingOrder(orderId),
    onAnswer: (order) => {
      if (!isOwnOrder(order, c.customerId())) {
        reading.stop();
        return c.onRefused(notTheirOrder);
      }
      read = true;
      if (isOrderOver(order)) reading.stop();
      c.orders.put(order);
    },
    onError: (error) => {
      log('refreshOrder() ==> Error ', error);
      if (read) return;
      if (error instanceof AuthException || error instanceof InvalidRequestError) {
        reading.stop();
        c.onRefused(errorMessage(error));
      } else if (!failureTold) {
        failureTold = true;
        c.onNotRead(errorMessage(error));
      }
    },
    clock: c.clock,
    visibility: c.pageVisibility,
    network: c.network,
  });
  return reading;
}
