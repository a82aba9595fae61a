import { log } from '../../../core/log';
import type { PollNetwork } from '../../../core/poll';
import type { Order } from '../../../models/Order';
import type { Position } from '../../../models/Position';
import type { RoutePoint } from '../../../models/RoutePoint';
import type { Clock } from '../../../platform/Clock';
import type { PageVisibility } from '../../../platform/PageVisibility';
import type { BackendService } from '../../../rest/BackendService';
import type { DirectionsService } from '../../../rest/directions/DirectionsService';
import { boundsOf, holds } from '../../map/bounds';
import { MapController } from '../../map/MapController';
import { ArrivalEstimate } from '../arrival/ArrivalEstimate';
import { fallbackRoute } from '../arrival/fallbackRoute';
import { stopsAhead } from '../arrival/stopsAhead';
import { CourierTracker } from '../CourierTracker';
import { StreamController } from '../StreamController';

/** Zoom of the first view, before it is fitted to the route; the fitted view zooms in at most to 17. */
const firstZoom = 3;
const fittedMaxZoom = 17;
/** Where the map looks until the order's points are known. */
const abidjan = { latitude: 5.35, longitude: -4.0 };

export type TrackingMarkerKind = 'pickup' | 'stop' | 'courier';

/** A marker of the detail map: a ring on a route point, or the courier. */
export interface TrackingMarker {
  id: string;
  position: Position;
  kind: TrackingMarkerKind;
}

/** A route point that can be placed on the map. */
type PlacedPoint = RoutePoint & { latitude: number; longitude: number };

const isPlaced = (point: RoutePoint): point is PlacedPoint =>
  point.latitude !== undefined && point.longitude !== undefined;

const positionOf = (point: PlacedPoint): Position => ({
  latitude: point.latitude,
  longitude: point.longitude,
});

export interface DetailMapCollaborators {
  backendService: Pick<BackendService, 'driverLocation'>;
  openRouteService: DirectionsService;
  geoapifyService: DirectionsService;
  pageVisibility: PageVisibility;
  network?: PollNetwork;
  clock: Clock;
  /** The order shown, as last read. */
  order(): Order | undefined;
  /** Changes the screen's fields through `fn` and redraws it. */
  setState(fn?: () => void): void;
}

/**
 * The detail map's markers and view: a ring on every placed point, and the courier followed live while
 * one drives the order, with the arrival estimated from the courier's latest position and the age of
 * that position once it is stale.
 */
export class DetailMap {
  readonly mapController = new MapController({ center: abidjan, zoom: firstZoom });
  /** When the courier should reach the stops ahead, from its latest position. */
  readonly arrival: ArrivalEstimate;
  /** The points placed on the map, in the order's order (points without coordinates are left out). */
  private _points: readonly PlacedPoint[] = [];
  /** Where the courier was last seen; none before a first position. */
  private _courierPosition: Position | undefined;
  /** The rectangle the map was last fitted to. */
  private _fitted: [Position, Position] | undefined;
  private _positionAge: number | undefined;
  private readonly driverLocationStreamController = new StreamController<Position>();
  private readonly _tracker: CourierTracker;

  constructor(private readonly _c: DetailMapCollaborators) {
    this.arrival = new ArrivalEstimate(fallbackRoute(_c.openRouteService, _c.geoapifyService), _c.clock);
    this._tracker = new CourierTracker({
      ..._c,
      onPosition: (position) => this.driverLocationStreamController.add(position),
      onPositionAge: (age) =>
        _c.setState(() => {
          this._positionAge = age;
        }),
    });
    this.driverLocationStreamController.listen((position) => this._showDriverLocation(position));
  }

  /**
   * Places `order`'s points, the view fitted to the first and the last (intermediate points may fall
   * outside it), and to the courier once a position comes. Gives the positions placed.
   */
  place(order: Order): Position[] {
    this._points = (order.routePoints ?? []).filter(isPlaced);
    const positions = this._points.map(positionOf);
    const [first, last] = [positions[0], positions.at(-1)];
    if (first && last) this._fitTo(boundsOf([first, last]));
    return positions;
  }

  /** One ring per placed point, in the order's order, then the courier once a first position came. */
  get markers(): readonly TrackingMarker[] {
    const rings = this._points.map((point, index): TrackingMarker => ({
      id: `point-${index}`,
      position: positionOf(point),
      kind: point.type === 'source' ? 'pickup' : 'stop',
    }));
    const courier = this._courierPosition;
    return courier === undefined ? rings : [...rings, { id: 'courier', position: courier, kind: 'courier' }];
  }

  /** Seconds since the courier's last position once that is stale; undefined while fresh. */
  get positionAge(): number | undefined {
    return this._positionAge;
  }

  get following(): boolean {
    return this._tracker.following;
  }

  /** Follows the courier of `order`, while the page is shown. Also known as `findDriverLocation`. */
  follow(order: Order): void {
    const courierId = order.driver?.profile?.id;
    if (courierId === undefined) {
      log('findDriverLocation() ==> the order has no courier to follow');
      return;
    }
    this._tracker.follow(courierId);
  }

  stopFollowing(): void {
    this._tracker.stop();
  }

  dispose(): void {
    this._tracker.stop();
    this.driverLocationStreamController.close();
    this.arrival.dispose();
  }

  private _showDriverLocation(position: Position): void {
    log(' driverLocationStreamController.stream.listen =>> ', position);
    const order = this._c.order();
    if (this._points.length === 0 || order === undefined) return;
    this.arrival.update(position, stopsAhead(order));
    const shown = this._courierPosition;
    if (shown?.latitude === position.latitude && shown.longitude === position.longitude) return;
    this._c.setState(() => {
      this._courierPosition = position;
      // The screen is there to follow the courier: a courier outside the view widens it.
      if (this._fitted !== undefined && !holds(this._fitted, position)) {
        this._fitTo(boundsOf([...this._fitted, position]));
      }
    });
  }

  private _fitTo(bounds: [Position, Position]): void {
    this._fitted = bounds;
    this.mapController.fitBounds(bounds[0], bounds[1], fittedMaxZoom);
  }
}
