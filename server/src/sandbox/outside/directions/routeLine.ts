import { distanceMetres, type LatLng } from '../geo.ts';

export type { LatLng } from '../geo.ts';

const stepMetres = 35;
const metresPerDegreeLat = 111_320;
/** Sideways bend as a share of a leg's length, and its ceiling: enough to look like streets, not a detour. */
const bendShare = 0.06;
const maxBendMetres = 600;

/**
 * A drivable-looking line through `waypoints`, in order: a point every few tens of metres, gently bent
 * between waypoints and passing exactly through each of them. Deterministic: the same waypoints give the
 * same line.
 */
export function routeLine(waypoints: readonly LatLng[]): LatLng[] {
  if (waypoints.length < 2) return waypoints.map(copy);
  const legs: LatLng[][] = [];
  for (let i = 1; i < waypoints.length; i++) legs.push(legLine(waypoints[i - 1]!, waypoints[i]!));
  return joinLegs(legs);
}

/** One line of consecutive leg lines, each shared waypoint once. */
export function joinLegs(legs: readonly LatLng[][]): LatLng[] {
  const line: LatLng[] = [];
  for (const [index, leg] of legs.entries()) {
    // A loop, not a spread: a long leg holds more points than a call takes arguments.
    for (let p = index === 0 ? 0 : 1; p < leg.length; p++) line.push(leg[p]!);
  }
  return line;
}

/** The line of one leg, from `from` to `to` inclusive. */
export function legLine(from: LatLng, to: LatLng): LatLng[] {
  const length = distanceMetres(from, to);
  if (length === 0) return [copy(from), copy(to)];
  const steps = Math.max(1, Math.ceil(length / stepMetres));
  const metresPerDegreeLng = metresPerDegreeLat * Math.cos((((from[0] + to[0]) / 2) * Math.PI) / 180);
  // Leg direction in local metres, and its left-hand normal.
  const east = (to[1] - from[1]) * metresPerDegreeLng;
  const north = (to[0] - from[0]) * metresPerDegreeLat;
  const norm = Math.hypot(east, north);
  const normalEast = -north / norm;
  const normalNorth = east / norm;
  const amplitude = Math.min(length * bendShare, maxBendMetres) * bendSide(from, to);

  const points: LatLng[] = [copy(from)];
  for (let s = 1; s < steps; s++) {
    const t = s / steps;
    // Both terms vanish at t = 0 and t = 1, so the line meets each waypoint exactly.
    const offset = amplitude * (Math.sin(Math.PI * t) + 0.3 * Math.sin(3 * Math.PI * t));
    points.push([
      toMicroDegrees(from[0] + (to[0] - from[0]) * t + (offset * normalNorth) / metresPerDegreeLat),
      toMicroDegrees(from[1] + (to[1] - from[1]) * t + (offset * normalEast) / metresPerDegreeLng),
    ]);
  }
  points.push(copy(to));
  return points;
}

const copy = ([lat, lng]: LatLng): LatLng => [lat, lng];

/** Six decimals (about 10 cm) are all a drawn line needs, and keep the answers short. */
const toMicroDegrees = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

/** +1 or −1, fixed by the leg's ends, so neighbouring legs do not all bow the same way. */
function bendSide(from: LatLng, to: LatLng): 1 | -1 {
  const seed = Math.round((from[0] + to[1]) * 1e4) - Math.round((from[1] + to[0]) * 1e4);
  return seed % 2 === 0 ? 1 : -1;
}
