import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { log } from '../../../core/log';
import type { Position } from '../../../models/Position';
import type { DirectionsRoute } from '../../../rest/directions/DirectionsService';

/** A directions call costs money: one every 30 s at most, whatever the pace of the positions. */
export const recomputeAfterMs = 30_000;
/** A courier this far from the route answered has left it: the route is asked again from there. */
export const offRouteMetres = 100;
/** A position older than this says too little of where the courier is. */
export const positionLifetimeMs = 120_000;

/** A stop still ahead of the courier. */
export interface ArrivalStop {
  /** Its index among the order's route points. */
  index: number;
  position: Position;
  isPickup: boolean;
}

/** Wall-clock time (arrivals are told as times of day) and one-shot timers. */
export interface ArrivalClock {
  now(): number;
  /** Runs `task` once after `ms`; gives the function that cancels it. */
  after(ms: number, task: () => void): () => void;
}

/** The driving route through positions, with the duration of each leg. */
export type RouteTimer = (positions: readonly Position[]) => Promise<DirectionsRoute>;

/**
 * When the courier should reach each stop ahead: fed the courier's latest position and the stops it
 * still has to visit, it asks for the route from there, and again only once the courier leaves that
 * route, a stop is passed or the time it gave is up (at most every 30 s), counting down from the answer
 * meanwhile. Nothing is known while no route has answered for these stops, nor once the latest
 * position is older than 2 minutes. Listeners hear of every change of what is shown, the countdown's
 * minutes included.
 */
export class ArrivalEstimate extends ChangeNotifier {
  /** When each stop should be reached, by route point index, for the stops of `_estimatedStops`. */
  private _arrivals = new Map<number, number>();
  private _estimatedStops = '';
  private _stops = '';
  private _positionAt: number | undefined;
  private _requestedAt = -Infinity;
  /** The route last answered, from the courier through the stops; empty when it gave no line. */
  private _line: readonly Position[] = [];
  private _inFlight = false;
  private _cancelRefresh: () => void = () => {};
  private _disposed = false;

  constructor(
    private readonly _route: RouteTimer,
    private readonly _clock: ArrivalClock,
  ) {
    super();
  }

  /** The courier was just seen at `position`, with `stops` ahead, in the order of the visit. */
  update(position: Position, stops: readonly ArrivalStop[]): void {
    if (this._disposed) return;
    const now = this._clock.now();
    const wasShown = this._shown(now);
    this._positionAt = now;
    this._stops = stopsKey(stops);
    if (
      stops.length > 0 &&
      !this._inFlight &&
      now - this._requestedAt >= recomputeAfterMs &&
      this._routeWornOut(position, stops, now)
    ) {
      void this._recompute(position, stops, now);
    }
    if (this._shown(now) !== wasShown) this.notifyListeners();
    this._scheduleRefresh();
  }

  /** Minutes to the nearest (at least 1) until the pick-up, while the courier heads for it. */
  get pickupMinutes(): number | undefined {
    const pickup = this._pickupIndex();
    const at = pickup === undefined ? undefined : this.arrivalAt(pickup);
    return at === undefined ? undefined : minutesUntil(at, this._clock.now());
  }

  /** When the courier should reach the drop-off at route point `index`, once the pick-up is done. */
  dropOffAt(index: number): number | undefined {
    return this._pickupIndex() === undefined ? this.arrivalAt(index) : undefined;
  }

  /** When the courier should reach the stop at route point `index`, while an estimate is shown. */
  arrivalAt(index: number): number | undefined {
    return this._shown(this._clock.now()) ? this._arrivals.get(index) : undefined;
  }

  dispose(): void {
    this._disposed = true;
    this._cancelRefresh();
  }

  private async _recompute(from: Position, stops: readonly ArrivalStop[], at: number): Promise<void> {
    this._inFlight = true;
    this._requestedAt = at;
    const key = stopsKey(stops);
    try {
      const { legs, line } = await this._route([from, ...stops.map((stop) => stop.position)]);
      if (this._disposed) return;
      this._line = line;
      const arrivals = new Map<number, number>();
      if (legs.length === stops.length) {
        let seconds = 0;
        stops.forEach((stop, leg) =>
          arrivals.set(stop.index, at + (seconds += legs[leg]!.durationSeconds) * 1000),
        );
      }
      this._arrivals = arrivals;
      this._estimatedStops = key;
    } catch (error) {
      log('arrival estimate ==> Error ', error);
    } finally {
      this._inFlight = false;
    }
    if (this._disposed) return;
    this.notifyListeners();
    this._scheduleRefresh();
  }

  /**
   * Whether the estimate needs a new route: none holds for these stops, the courier left the route, or
   * the first stop's time is up. Without a line to compare with, the route is asked again at the floor.
   */
  private _routeWornOut(position: Position, stops: readonly ArrivalStop[], now: number): boolean {
    if (this._estimatedStops !== stopsKey(stops) || this._line.length < 2) return true;
    const first = this._arrivals.get(stops[0]!.index);
    if (first === undefined || first <= now) return true;
    return metresFromLine(position, this._line) > offRouteMetres;
  }

  /** An estimate is shown for the stops it was made for, while the latest position is fresh. */
  private _shown(now: number): boolean {
    return (
      this._positionAt !== undefined &&
      now - this._positionAt <= positionLifetimeMs &&
      this._estimatedStops === this._stops &&
      this._arrivals.size > 0
    );
  }

  /** The pick-up's index while it is ahead. */
  private _pickupIndex(): number | undefined {
    const pickup = this._stops.split(',').find((stop) => stop.startsWith('p'));
    return pickup === undefined ? undefined : Number(pickup.slice(1));
  }

  /** Wakes the listeners when the shown minutes change, or when the position gets too old. */
  private _scheduleRefresh(): void {
    this._cancelRefresh();
    const now = this._clock.now();
    if (!this._shown(now)) return;
    const waits = [this._positionAt! + positionLifetimeMs + 1 - now];
    const pickup = this._pickupIndex();
    const at = pickup === undefined ? undefined : this._arrivals.get(pickup);
    const minutes = at === undefined ? 1 : minutesUntil(at, now);
    // The shown minutes drop once the time left falls below the half minute under them.
    if (minutes > 1) waits.push(at! - now - (minutes - 0.5) * 60_000 + 1);
    this._cancelRefresh = this._clock.after(Math.min(...waits), () => {
      this.notifyListeners();
      this._scheduleRefresh();
    });
  }
}

const minutesUntil = (at: number, now: number) => Math.max(1, Math.round((at - now) / 60_000));

/** The stops as one text, the pick-up marked: an estimate holds only for the stops it was made for. */
const stopsKey = (stops: readonly ArrivalStop[]) =>
  stops.map((stop) => `${stop.isPickup ? 'p' : 'd'}${stop.index}`).join(',');

/** The distance from `point` to the nearest segment of `line`, on a plane local to the point. */
function metresFromLine(point: Position, line: readonly Position[]): number {
  const metresPerDegreeLat = 110_540;
  const metresPerDegreeLng = 111_320 * Math.cos((point.latitude * Math.PI) / 180);
  const local = (p: Position) => ({
    x: (p.longitude - point.longitude) * metresPerDegreeLng,
    y: (p.latitude - point.latitude) * metresPerDegreeLat,
  });
  let nearest = Infinity;
  for (let i = 1; i < line.length; i++) {
    const a = local(line[i - 1]!);
    const b = local(line[i]!);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const length = dx * dx + dy * dy;
    const t = length === 0 ? 0 : Math.max(0, Math.min(1, -(a.x * dx + a.y * dy) / length));
    nearest = Math.min(nearest, Math.hypot(a.x + t * dx, a.y + t * dy));
  }
  return nearest;
}
