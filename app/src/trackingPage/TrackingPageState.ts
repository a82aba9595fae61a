import { log } from '../core/log';
import type { Order } from '../models/Order';
import { isOrderOver } from '../models/OrderStatus';
import type { Position } from '../models/Position';
import type { PageVisibility } from '../platform/PageVisibility';
import { TrackingLinkExpired, type PublicTrackingService } from '../rest/tracking/PublicTrackingService';
import { ScreenState } from '../ui/ScreenState';
import { ArrivalEstimate, type ArrivalClock, type RouteTimer } from '../ui/tracking/arrival/ArrivalEstimate';
import { dropOffArrivalText, pickupArrivalText } from '../ui/tracking/arrival/arrivalTexts';
import { stopsAhead } from '../ui/tracking/arrival/stopsAhead';

/** The detail screen's pace: the position every 2 s, the order every 10 s. */
export const positionPollMs = 2_000;
export const orderPollMs = 10_000;

export interface TrackingPageCollaborators {
  service: Pick<PublicTrackingService, 'order' | 'position'>;
  route: RouteTimer;
  clock: ArrivalClock;
  pageVisibility: PageVisibility;
}

/**
 * The recipient's page: the order's state, its courier and the arrival time, refreshed while the page
 * is shown, until the order ends or the link expires. The newest answer of each kind wins.
 */
export class _TrackingPageState extends ScreenState {
  order: Order | undefined;
  courier: Position | undefined;
  /** The link shows nothing any more. */
  expired = false;
  readonly arrival: ArrivalEstimate;
  private readonly _sent = { order: 0, position: 0 };
  /** The next round of each periodic request, by its period. */
  private readonly _timers = new Map<number, () => void>();
  private _stopWatchingPage: () => void = () => {};

  constructor(private readonly _c: TrackingPageCollaborators) {
    super();
    this.arrival = new ArrivalEstimate(_c.route, _c.clock);
  }

  override initState(): void {
    this.arrival.addListener(() => this.setState());
    this._stopWatchingPage = this._c.pageVisibility.onChange(() => this._pageVisibilityChanged());
    this._pageVisibilityChanged();
  }

  /** Whether the order still moves: the courier and the arrival are worth asking for. */
  get running(): boolean {
    return this.order?.isRunning === true;
  }

  /** "Moto Rouge · AB-123-CI", or undefined without a courier's vehicle. */
  get vehicle(): string | undefined {
    const car = this.order?.driver?.car;
    if (car === undefined) return undefined;
    return [car.label.trim(), car.reference].filter((part) => part !== undefined && part !== '').join(' · ');
  }

  /** The arrival lines: the minutes to the pick-up, then the time of each drop-off ahead. */
  get arrivalTexts(): string[] {
    if (this.order !== undefined && isOrderOver(this.order)) return [];
    const minutes = this.arrival.pickupMinutes;
    if (minutes !== undefined) return [pickupArrivalText(minutes)];
    if (this.order === undefined) return [];
    return stopsAhead(this.order).flatMap((stop) => {
      const at = this.arrival.dropOffAt(stop.index);
      return at === undefined ? [] : [dropOffArrivalText(at)];
    });
  }

  override dispose(): void {
    super.dispose();
    this._stopTimers();
    this._stopWatchingPage();
    this.arrival.dispose();
  }

  private async _loadOrder(): Promise<void> {
    const sent = ++this._sent.order;
    try {
      const order = await this._c.service.order();
      if (!this.mounted || sent !== this._sent.order) return;
      this.setState(() => {
        this.order = order;
      });
      if (!this.running) this._stopTimers();
    } catch (error) {
      if (!this.mounted) return;
      if (error instanceof TrackingLinkExpired) {
        this._stopTimers();
        this.setState(() => {
          this.expired = true;
        });
      } else log('tracking order ==> Error ', error);
    }
  }

  private async _loadPosition(): Promise<void> {
    if (!this.running) return;
    const sent = ++this._sent.position;
    try {
      const position = await this._c.service.position();
      if (!this.mounted || sent !== this._sent.position || position === undefined || this.order === undefined)
        return;
      this.setState(() => {
        this.courier = position;
      });
      this.arrival.update(position, stopsAhead(this.order));
    } catch (error) {
      if (this.mounted) log('tracking position ==> Error ', error);
    }
  }

  /** Asks at once and then at its pace while shown; rests while hidden. */
  private _pageVisibilityChanged(): void {
    if (!this.mounted) return;
    this._stopTimers();
    if (this._c.pageVisibility.hidden || this.expired || (this.order !== undefined && !this.running)) return;
    this._every(orderPollMs, () => this._loadOrder());
    this._every(positionPollMs, () => this._loadPosition());
  }

  /** Runs `task` now and then every `periodMs`, each round counted from the previous start. */
  private _every(periodMs: number, task: () => Promise<void>): void {
    const round = () => {
      this._timers.set(periodMs, this._c.clock.after(periodMs, round));
      void task();
    };
    round();
  }

  private _stopTimers(): void {
    for (const cancel of this._timers.values()) cancel();
    this._timers.clear();
  }
}
