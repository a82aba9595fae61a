import { decimalText } from '../../core/decimalText';
import type { Position } from '../../models/Position';
import type { HttpAnswer } from '../httpClient';

/** How far and how long one stretch of a route is. */
export interface RouteMeasure {
  distanceMetres: number;
  durationSeconds: number;
}

/** A driving route: its line, its whole measure and that of each leg (from one position to the next). */
export interface DirectionsRoute {
  line: Position[];
  /** Undefined when the answer does not carry it; the line is drawn all the same. */
  total: RouteMeasure | undefined;
  /** One per leg, in order; empty when the answer does not carry them all. */
  legs: RouteMeasure[];
}

/** A routing web service that draws the driving route through a list of positions. */
export interface DirectionsService {
  /**
   * The route through `positions`, visited in order. Fails with a `DirectionsRefusal` when the service
   * answers without a route, with `ConnectionError` when it cannot be reached, and with a
   * `SyntaxError` when its answer is not JSON.
   */
  getDirections(positions: readonly Position[]): Promise<DirectionsRoute>;
}

/** A routing service's answer that holds no route (another status, no feature, no geometry). */
export class DirectionsRefusal extends Error {
  readonly status: number;
  readonly body: string;

  constructor(answer: HttpAnswer) {
    super(`directions answer ${answer.status}: ${answer.text}`);
    this.name = 'DirectionsRefusal';
    this.status = answer.status;
    this.body = answer.text;
  }
}

/** A coordinate as the directions services read it: 5 is written "5.0". */
export const coordinateText = (value: number) => decimalText(value, { alwaysFraction: true });

/**
 * The first feature of a GeoJSON answer: its geometry coordinates and its properties, or undefined
 * when the answer does not hold coordinates.
 */
export function firstFeature(
  answer: HttpAnswer,
): { coordinates: unknown[]; properties: unknown } | undefined {
  if (answer.status !== 200) return undefined;
  const body: unknown = JSON.parse(answer.text);
  const features = member(body, 'features');
  if (!Array.isArray(features) || features.length === 0) return undefined;
  const coordinates = member(member(features[0], 'geometry'), 'coordinates');
  if (!Array.isArray(coordinates)) return undefined;
  return { coordinates, properties: member(features[0], 'properties') };
}

/**
 * The measure held by `value` under the names a service gives distance and duration, or undefined
 * when either is not a finite number.
 */
export function measureOf(
  value: unknown,
  names: { distance: string; duration: string },
): RouteMeasure | undefined {
  const distanceMetres = member(value, names.distance);
  const durationSeconds = member(value, names.duration);
  if (!isCoordinate(distanceMetres) || !isCoordinate(durationSeconds)) return undefined;
  return { distanceMetres, durationSeconds };
}

/** The measures of a list, or an empty list when one of them cannot be read. */
export function measuresOf(values: unknown, names: { distance: string; duration: string }): RouteMeasure[] {
  if (!Array.isArray(values)) return [];
  const measures = values.map((value) => measureOf(value, names));
  return measures.every((measure) => measure !== undefined) ? measures : [];
}

/** A member of a JSON object, or undefined for anything else. */
export function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** The positions of a list of [longitude, latitude] pairs, or undefined when one is not such a pair. */
export function positionsOf(pairs: unknown): Position[] | undefined {
  if (!Array.isArray(pairs)) return undefined;
  const positions: Position[] = [];
  for (const pair of pairs) {
    if (!Array.isArray(pair) || !isCoordinate(pair[0]) || !isCoordinate(pair[1])) return undefined;
    positions.push({ latitude: pair[1], longitude: pair[0] });
  }
  return positions;
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
