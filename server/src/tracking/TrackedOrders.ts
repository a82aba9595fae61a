import { distanceMetres, type LatLng } from '../sandbox/outside/geo.ts';
import { endedLongAgo } from './publicOrder.ts';
import type { TrackingTokens } from './TrackingTokens.ts';
import type { TrackingUpstream } from './TrackingUpstream.ts';

type Json = Record<string, unknown>;

/** The upstream could not be read; the page tries again at its next refresh. */
export class UpstreamFailure extends Error {}

/** How far from the courier's latest position a route asked for the page may start. */
const routeStartSlackMetres = 3_000;

/**
 * The orders behind tracking tokens, read upstream at each request: an order is shown while its token
 * is genuine and within its day, and until two hours after the order ended.
 */
export class TrackedOrders {
  constructor(
    private readonly _tokens: TrackingTokens,
    private readonly _upstream: TrackingUpstream,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The backend's record of the token's order, or undefined when the link no longer shows it. */
  async order(token: string): Promise<Json | undefined> {
    const orderId = this._tokens.orderOf(token);
    if (orderId === undefined) return undefined;
    const order = await this._read(`orders/${encodeURIComponent(orderId)}/info`);
    if (order === undefined || order.id !== orderId || endedLongAgo(order, this._now())) return undefined;
    return order;
  }

  /** Where the order's courier is, or undefined when it has none or the backend does not say. */
  async courierPosition(order: Json): Promise<Json | undefined> {
    const courierId = (((order.driver as Json | null)?.profile as Json | null)?.id ??
      order.driver_id) as unknown;
    if (typeof courierId !== 'string') return undefined;
    return this._read(`driver_availabilities/info?user_id=${encodeURIComponent(courierId)}`);
  }

  /**
   * Whether a route may be asked for the page: from near the courier, then through some of the
   * order's own points in their order, so that the link cannot route anything else.
   */
  async allowsRoute(order: Json, coordinates: unknown): Promise<boolean> {
    if (!Array.isArray(coordinates) || coordinates.length < 2) return false;
    const pairs = coordinates.map(readPair);
    if (pairs.some((pair) => pair === undefined)) return false;
    const [start, ...stops] = pairs as LatLng[];
    const points = (Array.isArray(order.route_points) ? order.route_points : []).map((point) =>
      readPair([(point as Json).longitude, (point as Json).latitude]),
    );
    let next = 0;
    for (const [lat, lng] of stops) {
      while (next < points.length && !(points[next]?.[0] === lat && points[next]?.[1] === lng)) next++;
      if (next++ >= points.length) return false;
    }
    const courier = await this.courierPosition(order);
    const at = courier && readPair([courier.longitude, courier.latitude]);
    return at !== undefined && distanceMetres(at, start!) <= routeStartSlackMetres;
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

/** A [longitude, latitude] pair of numbers (or numeric texts) as [lat, lng], or undefined. */
function readPair(pair: unknown): LatLng | undefined {
  if (!Array.isArray(pair) || pair.length !== 2) return undefined;
  const [lng, lat] = pair.map(Number) as [number, number];
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : undefined;
}
