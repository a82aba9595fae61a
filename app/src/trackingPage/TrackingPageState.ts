import { log } from '../core/log';
import type { Order } from '../models/Order';
import type { Position } from '../models/Position';
import type { RoutePoint } from '../models/RoutePoint';
import type { PageVisibility } from '../platform/PageVisibility';
import { TrackingLinkExpired, type PublicTrackingService } from '../rest/tracking/PublicTrackingService';
import { ScreenState } from '../ui/ScreenState';
import { ArrivalEstimate, type ArrivalClock, type RouteTimer } from '../ui/tracking/arrival/ArrivalEstimate';
import { recipientArrivalText } from '../ui/tracking/arrival/arrivalTexts';
import { pointFinished, stopsAhead } from '../ui/tracking/arrival/stopsAhead';

/** The detail screen's pace: the position every 2 s, the order every 10 s. */
export const positionPollMs = 2_000;
export const orderPollMs = 10_000;

export interface TrackingPageCollaborators {
  service: Pick<PublicTrackingService, 'order' | 'position'>;
  route: RouteTimer;
  clock: ArrivalClock;
  pageVisibility: PageVisibility;
}

/** What the recipient reads once their own drop-off is over, by the point's status. */
const outcomes: ReadonlyMap<string, string> = new Map([
  ['success', 'Livraison effectuée'],
  ['failed', 'Livraison échouée'],
  ['decline', 'Livraison refusée'],
  ['cancelled', 'Livraison annulée'],
  ['deleted', 'Livraison annulée'],
]);

/**
 * The recipient's page: the order's state, its courier and when their parcel should arrive, refreshed
 * while the page is shown, until their own drop-off is over (or the order ends, or the link expires).
 * The server shows it the pick-up and the recipient's drop-off only. The newest answer of each kind wins.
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

  /** The recipient's drop-off: the one the link shows. */
  get stop(): RoutePoint | undefined {
    return this.order?.routePoints?.find((point) => point.type === 'destination');
  }

  /** Whether the courier still heads for the recipient: the courier and the arrival are worth asking for. */
  get running(): boolean {
    const stop = this.stop;
    return this.order?.isRunning === true && stop !== undefined && !pointFinished(stop);
  }

  /** The page's heading: the order's state, then the outcome of the recipient's own drop-off. */
  get title(): string | undefined {
    const stop = this.stop;
    const outcome = stop === undefined || !pointFinished(stop) ? undefined : outcomes.get(stop.status!);
    return outcome ?? this.order?.getTitle();
  }

  /** "Moto Rouge · AB-123-CI", or undefined without a courier's vehicle. */
  get vehicle(): string | undefined {
    const car = this.order?.driver?.car;
    if (car === undefined) return undefined;
    return [car.label.trim(), car.reference].filter((part) => part !== undefined && part !== '').join(' · ');
  }

  /** "Votre colis arrive vers HH:mm" while the recipient's drop-off is ahead and its time is known. */
  get arrivalText(): string | undefined {
    const stop = this.stop;
    if (!this.running || stop === undefined) return undefined;
    const at = this.arrival.arrivalAt(this.order!.routePoints!.indexOf(stop));
    return at === undefined ? undefined : recipientArrivalText(at);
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
