import type { PollClock } from '../../../core/poll';
import type { RunningCourierPosition } from '../../../providers/RunningCourierPosition';
import { runningCourierPositionKind } from '../../../providers/RunningCourierPosition';
import type { SearchDriverProvider } from '../../../providers/SearchDriverProvider';
import { ScreenState } from '../../ScreenState';
import { ArrivalEstimate, type RouteTimer } from '../../tracking/arrival/ArrivalEstimate';
import { pickupArrivalText } from '../../tracking/arrival/arrivalTexts';
import { stopsAhead } from '../../tracking/arrival/stopsAhead';
import type { AppServices } from '../../../providers/AppServices';
import { fallbackRoute } from '../../tracking/arrival/fallbackRoute';

export interface CourierArrivalCollaborators {
  /** The running order, read again by its holder: the pick-up done, the estimate turns to nothing. */
  runningOrder: Pick<SearchDriverProvider, 'order' | 'addListener' | 'removeListener'>;
  /** The running order's courier, watched while the panel shows: one pace for every panel. */
  courierPosition: Pick<RunningCourierPosition, 'position' | 'watch' | 'addListener' | 'removeListener'>;
  route: RouteTimer;
  clock: PollClock;
}

/**
 * "Arrivée estimée dans N min" on the courier panel: the courier's position as the app-wide holder last
 * read it, and the running order as its holder last read it, fed to the estimate.
 */
export class _CourierArrivalState extends ScreenState {
  readonly arrival: ArrivalEstimate;

  constructor(private readonly _c: CourierArrivalCollaborators) {
    super();
    this.arrival = new ArrivalEstimate(_c.route, _c.clock);
    this.track(() => this.arrival.dispose());
  }

  override initState(): void {
    const redraw = () => this.setState();
    this.arrival.addListener(redraw);
    this.track(() => this.arrival.removeListener(redraw));
    const estimate = () => this._estimate();
    for (const holder of [this._c.runningOrder, this._c.courierPosition]) {
      holder.addListener(estimate);
      this.track(() => holder.removeListener(estimate));
    }
    this.track(this._c.courierPosition.watch());
    this._estimate();
  }

  /** The text of the moment, or undefined while no estimate holds. */
  get text(): string | undefined {
    const minutes = this.arrival.pickupMinutes;
    return minutes === undefined ? undefined : pickupArrivalText(minutes);
  }

  private _estimate(): void {
    const order = this._c.runningOrder.order;
    const position = this._c.courierPosition.position;
    if (this.mounted && order !== undefined && position !== undefined) {
      this.arrival.update(position, stopsAhead(order));
    }
  }
}

/** The arrival line's state on the running order, on the app's services. */
export function createCourierArrivalState(
  { directions: { openRouteService, geoapifyService }, clock, holders }: AppServices,
  runningOrder: CourierArrivalCollaborators['runningOrder'],
): _CourierArrivalState {
  return new _CourierArrivalState({
    runningOrder,
    courierPosition: holders.keep(runningCourierPositionKind),
    route: fallbackRoute(openRouteService, geoapifyService),
    clock,
  });
}
