import { distanceMetres, type LatLng } from '../outside/geo.ts';

const basePrice = 500;
const pricePerKm = 200;
const expressFactor = 1.5;

const roundTo50 = (francs: number): number => Math.round(francs / 50) * 50;

/**
 * The fee of each point of a route, in XOF: nothing for the pick-up, the base and its leg for the first
 * drop-off, its leg for each further one. A leg costs by its straight distance from the previous point;
 * an "EXPRESS" order costs half as much again. Each fee is rounded to 50 F, so their sum is too.
 */
export function pointFees(type: string, points: readonly LatLng[]): number[] {
  const factor = type === 'EXPRESS' ? expressFactor : 1;
  return points.map((point, i) => {
    if (i === 0) return 0;
    const legKm = distanceMetres(points[i - 1]!, point) / 1000;
    return roundTo50(((i === 1 ? basePrice : 0) + legKm * pricePerKm) * factor);
  });
}

/** The price of a route, in XOF; a pick-up alone costs the base. */
export function routePrice(type: string, points: readonly LatLng[]): number {
  if (points.length < 2) return roundTo50(basePrice * (type === 'EXPRESS' ? expressFactor : 1));
  return pointFees(type, points).reduce((sum, fee) => sum + fee, 0);
}
