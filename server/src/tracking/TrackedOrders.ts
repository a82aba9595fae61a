import { distanceMetres, type LatLng } from '../sandbox/outside/geo.ts';
import { endedLongAgo } from './publicOrder.ts';
import {
  recipientOrder,
  routeThroughRequested,
  stopDone,
  waypointsThrough,
  type RecipientOrder,
} from './recipientView.ts';
import type { TrackingTokens } from './TrackingTokens.ts';
import type { TrackingUpstream } from './TrackingUpstream.ts';

type Json = Record<string, unknown>;

/** The upstream could not be read; the page tries again at its next refresh. */
export class UpstreamFailure extends Error {}

/** How far from the courier's latest position a route asked for the page may start. */
const routeStartSlackMetres = 3_000;

/**
 * The orders behind tracking tokens, read upstream at each request: a recipient's order is shown while
 * its token is genuine and within its day, and until two hours after the order ended.
 */
export class TrackedOrders {
  constructor(
    private readonly _tokens: TrackingTokens,
    private readonly _upstream: TrackingUpstream,
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * The order of the token's recipient as the backend has it, or undefined when the link no longer
   * shows it (or its drop-off is not the order's).
   */
  async recipient(token: string): Promise<RecipientOrder | undefined> {
    const tracked = this._tokens.stopOf(token);
    if (tracked === undefined) return undefined;
    const order = await this._read(`orders/${encodeURIComponent(tracked.orderId)}/info`);
    if (order === undefined || order.id !== tracked.orderId || endedLongAgo(order, this._now()))
      return undefined;
    return recipientOrder(order, tracked.stopId);
  }

  /**
   * Where the order's courier is, while it still heads for the recipient's stop; undefined otherwise,
   * or when it has none or the backend does not say.
   */
  async courierPosition({ order, stop }: RecipientOrder): Promise<Json | undefined> {
    if (order.is_running !== true || stopDone(stop)) return undefined;
    const courierId = (((order.driver as Json | null)?.profile as Json | null)?.id ??
      order.driver_id) as unknown;
    if (typeof courierId !== 'string') return undefined;
    return this._read(`driver_availabilities/info?user_id=${encodeURIComponent(courierId)}`);
  }

  /**
   * The route ahead for the recipient's page, in the first directions service's form: from near the
   * courier, then through some of the points the recipient is shown, in their order, so that the link
   * cannot route anything else. The other drop-offs before the recipient's are driven through but not
   * told. Undefined when such a route may not be asked.
   */
  async routeAhead(recipient: RecipientOrder, coordinates: unknown): Promise<Json | undefined> {
    if (!Array.isArray(coordinates) || coordinates.length < 2) return undefined;
    const pairs = coordinates.map(readPair);
    if (pairs.some((pair) => pair === undefined)) return undefined;
    const [start, ...stops] = pairs as LatLng[];
    const points = (recipient.shown.route_points as Json[]).map(pointAt);
    let next = 0;
    for (const [lat, lng] of stops) {
      while (next < points.length && !(points[next]?.[0] === lat && points[next]?.[1] === lng)) next++;
      if (next++ >= points.length) return undefined;
    }
    const courier = await this.courierPosition(recipient);
    const at = courier && readPair([courier.longitude, courier.latitude]);
    if (at === undefined || distanceMetres(at, start!) > routeStartSlackMetres) return undefined;

    const requested = (pairs as LatLng[]).map(([lat, lng]): [number, number] => [lng, lat]);
    const { waypoints, requestedAt } = waypointsThrough(recipient, requested, (point) => {
      const pair = pointAt(point);
      return pair && [pair[1], pair[0]];
    });
    let answer;
    try {
      answer = await this._upstream.directions(JSON.stringify({ coordinates: waypoints }));
    } catch (error) {
      throw new UpstreamFailure(String(error));
    }
    if (answer.status >= 500) throw new UpstreamFailure(`directions answered ${answer.status}`);
    let route;
    try {
      route =
        answer.status === 200
          ? routeThroughRequested(JSON.parse(answer.text), requested, requestedAt)
          : undefined;
    } catch {
      throw new UpstreamFailure('unreadable directions answer');
    }
    if (route === undefined) throw new UpstreamFailure(`no route in the directions answer ${answer.status}`);
    return route;
  }

  private async _read(path: string): Promise<Json | undefined> {
    let answer;
    try {
      answer = await this._upstream.backend(path);
    } catch (error) {
      throw new UpstreamFailure(String(error));
    }
    if (answer.status >= 500) throw new UpstreamFailure(`upstream answered ${answer.status}`);
    if (answer.status !== 200) return undefined;
    try {
      const data = (JSON.parse(answer.text) as { data?: unknown }).data;
      return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Json) : undefined;
    } catch {
      throw new UpstreamFailure('unreadable upstream answer');
    }
  }
}

const pointAt = (point: Json) => readPair([point.longitude, point.latitude]);

/** A [longitude, latitude] pair of numbers (or numeric texts) as [lat, lng], or undefined. */
function readPair(pair: unknown): LatLng | undefined {
  if (!Array.isArray(pair) || pair.length !== 2) return undefined;
  const [lng, lat] = pair.map(Number) as [number, number];
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : undefined;
}
