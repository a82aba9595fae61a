import { log } from '../../../core/log';
import type { Order } from '../../../models/Order';
import type { Position } from '../../../models/Position';
import type { BackendService } from '../../../rest/BackendService';
import { ScreenState } from '../../ScreenState';
import { ArrivalEstimate, type ArrivalClock, type RouteTimer } from '../../tracking/arrival/ArrivalEstimate';
import { pickupArrivalText } from '../../tracking/arrival/arrivalTexts';
import { stopsAhead } from '../../tracking/arrival/stopsAhead';
import type { AppServices } from '../../../providers/AppServices';
import { fallbackRoute } from '../../tracking/arrival/fallbackRoute';

/**
 * The courier panel shows no map: the courier's position and the order are asked every 10 s, often
 * enough for an estimate that is recomputed every 30 s at most.
 */
export const courierArrivalPollMs = 10_000;

export interface CourierArrivalCollaborators {
  backendService: Pick<BackendService, 'driverLocation' | 'trackingOrder'>;
  route: RouteTimer;
  clock: ArrivalClock;
}

/**
 * "Arrivée estimée dans N min" on the courier panel: the courier's position and the order (which
 * says when the pick-up is done) asked every 10 s while the panel is shown, fed to the estimate.
 */
export class _CourierArrivalState extends ScreenState {
  readonly arrival: ArrivalEstimate;
  private _order: Order;
  private _cancelPoll: () => void = () => {};
  private _round = 0;

  constructor(
    order: Order,
    private readonly _c: CourierArrivalCollaborators,
  ) {
    super();
    this._order = order;
    this.arrival = new ArrivalEstimate(_c.route, _c.clock);
    this.track(() => this.arrival.dispose());
  }

  override initState(): void {
    this.arrival.addListener(() => this.setState());
    this.track(() => this._cancelPoll());
    void this._poll();
  }

  /** The text of the moment, or undefined while no estimate holds. */
  get text(): string | undefined {
    const minutes = this.arrival.pickupMinutes;
    return minutes === undefined ? undefined : pickupArrivalText(minutes);
  }

  /** One round: the order and the position together; a round that ends after a newer one is dropped. */
  private async _poll(): Promise<void> {
    const round = ++this._round;
    this._cancelPoll = this._c.clock.after(courierArrivalPollMs, () => void this._poll());
    const orderId = this._order.id;
    const courierId = this._order.driver?.profile?.id;
    if (orderId === undefined || courierId === undefined) return;
    let position: Position;
    try {
      [this._order, position] = await Promise.all([
        this._c.backendService.trackingOrder(orderId),
        this._c.backendService.driverLocation(courierId),
      ]);
    } catch (error) {
      log('courier arrival ==> Error ', error);
      return;
    }
    if (this.mounted && round === this._round) this.arrival.update(position, stopsAhead(this._order));
  }
}

/** The arrival line's state on `order`, on the app's services. */
export function createCourierArrivalState(
  { backend, directions: { openRouteService, geoapifyService }, clock }: AppServices,
  order: Order,
): _CourierArrivalState {
  return new _CourierArrivalState(order, {
    backendService: backend,
    route: fallbackRoute(openRouteService, geoapifyService),
    clock,
  });
}
