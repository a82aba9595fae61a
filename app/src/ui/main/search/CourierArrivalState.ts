import { log } from '../../../core/log';
import { poll, type PollClock } from '../../../core/poll';
import type { Position } from '../../../models/Position';
import type { PageVisibility } from '../../../platform/PageVisibility';
import type { SearchDriverProvider } from '../../../providers/SearchDriverProvider';
import type { BackendService } from '../../../rest/BackendService';
import { ScreenState } from '../../ScreenState';
import { ArrivalEstimate, type RouteTimer } from '../../tracking/arrival/ArrivalEstimate';
import { pickupArrivalText } from '../../tracking/arrival/arrivalTexts';
import { stopsAhead } from '../../tracking/arrival/stopsAhead';
import type { AppServices } from '../../../providers/AppServices';
import { fallbackRoute } from '../../tracking/arrival/fallbackRoute';

/**
 * The courier panel shows no map: the courier's position is asked every 10 s, often enough for an
 * estimate that is recomputed every 30 s at most.
 */
export const courierArrivalPollMs = 10_000;

export interface CourierArrivalCollaborators {
  backendService: Pick<BackendService, 'driverLocation'>;
  /** The running order, read again by its holder: the pick-up done, the estimate turns to nothing. */
  runningOrder: Pick<SearchDriverProvider, 'order' | 'addListener' | 'removeListener'>;
  route: RouteTimer;
  clock: PollClock;
  pageVisibility: PageVisibility;
}

/**
 * "Arrivée estimée dans N min" on the courier panel: the courier's position, asked every 10 s while the
 * page shows, and the running order as its holder last read it, fed to the estimate.
 */
export class _CourierArrivalState extends ScreenState {
  readonly arrival: ArrivalEstimate;
  private _position: Position | undefined;

  constructor(private readonly _c: CourierArrivalCollaborators) {
    super();
    this.arrival = new ArrivalEstimate(_c.route, _c.clock);
    this.track(() => this.arrival.dispose());
  }

  override initState(): void {
    this.arrival.addListener(() => this.setState());
    const onOrder = () => this._estimate();
    this._c.runningOrder.addListener(onOrder);
    this.track(() => this._c.runningOrder.removeListener(onOrder));
    const courierId = this._c.runningOrder.order?.driver?.profile?.id;
    if (courierId === undefined) return;
    const positions = poll({
      paceMs: courierArrivalPollMs,
      request: () => this._c.backendService.driverLocation(courierId),
      onAnswer: (position) => {
        this._position = position;
        this._estimate();
      },
      onError: (error) => log('courier arrival ==> Error ', error),
      clock: this._c.clock,
      visibility: this._c.pageVisibility,
    });
    this.track(() => positions.stop());
  }

  /** The text of the moment, or undefined while no estimate holds. */
  get text(): string | undefined {
    const minutes = this.arrival.pickupMinutes;
    return minutes === undefined ? undefined : pickupArrivalText(minutes);
  }

  private _estimate(): void {
    const order = this._c.runningOrder.order;
    if (this.mounted && order !== undefined && this._position !== undefined) {
      this.arrival.update(this._position, stopsAhead(order));
    }
  }
}

/** The arrival line's state on the running order, on the app's services. */
export function createCourierArrivalState(
  { backend, directions: { openRouteService, geoapifyService }, clock, pageVisibility }: AppServices,
  runningOrder: CourierArrivalCollaborators['runningOrder'],
): _CourierArrivalState {
  return new _CourierArrivalState({
    backendService: backend,
    runningOrder,
    route: fallbackRoute(openRouteService, geoapifyService),
    clock,
    pageVisibility,
  });
}
