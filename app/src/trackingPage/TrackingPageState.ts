import { log } from '../core/log';
import { poll, type Poll } from '../core/poll';
import type { Order } from '../models/Order';
import type { Position } from '../models/Position';
import type { RoutePoint } from '../models/RoutePoint';
import type { PageVisibility } from '../platform/PageVisibility';
import { TrackingLinkExpired, type PublicTrackingService } from '../rest/tracking/PublicTrackingService';
import { ScreenState } from '../ui/ScreenState';
import { ArrivalEstimate, type ArrivalClock, type RouteTimer } from '../ui/tracking/arrival/ArrivalEstimate';
import { recipientArrivalText } from '../ui/tracking/arrival/arrivalTexts';
import { pointFinished, stopsAhead } from '../ui/tracking/arrival/stopsAhead';

/** The detail screen's pace: the position every 2 s, the order every 10 s, one request of each in flight. */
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
  private _polls: Poll[] = [];

  constructor(private readonly _c: TrackingPageCollaborators) {
    super();
    this.arrival = new ArrivalEstimate(_c.route, _c.clock);
    this.track(() => this.arrival.dispose());
  }

  override initState(): void {
    this.arrival.addListener(() => this.setState());
    const { clock, pageVisibility } = this._c;
    this._polls = [
      poll({
        paceMs: orderPollMs,
        request: () => this._c.service.order(),
        onAnswer: (order) => this._showOrder(order),
        onError: (error) => this._orderFailed(error),
        clock,
        visibility: pageVisibility,
      }),
      poll({
        paceMs: positionPollMs,
        // Until the order says a courier drives, there is nobody to ask about.
        request: () => (this.running ? this._c.service.position() : Promise.resolve(undefined)),
        onAnswer: (position) => this._showPosition(position),
        onError: (error) => log('tracking position ==> Error ', error),
        clock,
        visibility: pageVisibility,
      }),
    ];
    this.track(() => this._stopPolls());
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

  private _showOrder(order: Order): void {
    this.setState(() => {
      this.order = order;
    });
    if (!this.running) this._stopPolls();
  }

  private _orderFailed(error: unknown): void {
    if (!(error instanceof TrackingLinkExpired)) return log('tracking order ==> Error ', error);
    this._stopPolls();
    this.setState(() => {
      this.expired = true;
    });
  }

  private _showPosition(position: Position | undefined): void {
    if (position === undefined || this.order === undefined || !this.running) return;
    this.setState(() => {
      this.courier = position;
    });
    this.arrival.update(position, stopsAhead(this.order));
  }

  private _stopPolls(): void {
    for (const running of this._polls) running.stop();
    this._polls = [];
  }
}
