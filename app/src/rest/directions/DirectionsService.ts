import type { Position } from '../../models/Position';
import type { HttpAnswer } from '../httpClient';

/** A routing web service that draws the driving route through a list of positions. */
export interface DirectionsService {
  /**
   * The positions of the route line through `positions`, visited in order. Fails with a
   * `DirectionsRefusal` when the service answers without a route, with `ConnectionError` when it
   * cannot be reached, and with a `SyntaxError` when its answer is not JSON.
   */
  getDirections(positions: readonly Position[]): Promise<Position[]>;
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

/**
 * The shortest decimal text that reads back to `value`, always with a digit after the point
 * (5 is written "5.0") and never with an exponent (1e-7 is written "0.0000001").
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} is not a finite real`);
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent) {
    const [, sign, first, rest = '', power] = exponent;
    const digits = first! + rest;
    const point = 1 + Number(power);
    const plain =
      point <= 0 ? `0.${'0'.repeat(-point)}${digits}` : `${digits.padEnd(point, '0')}.${digits.slice(point)}`;
    return sign + plain.replace(/\.$/, '.0');
  }
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * The route of a GeoJSON answer: the first feature's geometry coordinates read by `line`, or
 * undefined when the answer does not hold one.
 */
export function firstFeatureCoordinates(answer: HttpAnswer): unknown[] | undefined {
  if (answer.status !== 200) return undefined;
  const body: unknown = JSON.parse(answer.text);
  const features = member(body, 'features');
  if (!Array.isArray(features) || features.length === 0) return undefined;
  const coordinates = member(member(features[0], 'geometry'), 'coordinates');
  return Array.isArray(coordinates) ? coordinates : undefined;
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

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
