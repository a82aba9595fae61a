/*
 * Reads and writes one entry of a route point's history, called from RoutePoint for each element
 * of its list. Members missing from the JSON stay undefined, and the times are kept as texts.
 */
import type { Fields } from './fields';
import { jsonReal, JsonReader, type JsonObject } from './json';

/** One status change of a route point. */
export class RoutePointHistory {
  readonly id?: string;
  readonly routePointId?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly status?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: Fields<RoutePointHistory> = {}) {
    Object.assign(this, fields);
  }

  /**
   * RoutePoint hands this over as a bare function, so it must not depend on `this`.
   */
  static fromJson(json: unknown, path = '$'): RoutePointHistory {
    const r = JsonReader.of(json, path);
    return new RoutePointHistory({
      id: r.text('id'),
      routePointId: r.text('route_point_id'),
      latitude: r.real('latitude'),
      longitude: r.real('longitude'),
      status: r.text('status'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): JsonObject {
    // All seven keys are written, even for an empty entry. Coordinates go through jsonReal, which
    // writes 4 as 4.0 so that the strict reader takes it back.
    return {
      id: this.id ?? null,
      route_point_id: this.routePointId ?? null,
      latitude: jsonReal(this.latitude),
      longitude: jsonReal(this.longitude),
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
