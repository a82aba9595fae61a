import { distanceMetres, isInRange, type LatLng } from '../geo.ts';
import { legLine } from './routeLine.ts';

/**
 * Town driving speed in metres per second (25 km/h): the simulated couriers drive at it (times the
 * sandbox's speed setting), and the directions stand-ins time their routes with the same speed, so that
 * an arrival estimate made from them holds.
 */
export const cityMetresPerSecond = 25_000 / 3600;
const maxWaypoints = 50;
/** The longest route served, as the real services refuse longer ones (and it bounds the answer's size). */
const maxRouteMetres = 6_000_000;

/** One leg of a route: from one waypoint to the next. */
export interface RouteLeg {
  line: LatLng[];
  distanceMetres: number;
  durationSeconds: number;
}

/** Why `waypoints` cannot be routed, or undefined when they can. */
export function routeRefusal(waypoints: readonly LatLng[]): string | undefined {
  if (waypoints.length < 2) return 'At least two waypoints are needed.';
  if (waypoints.length > maxWaypoints) return `At most ${maxWaypoints} waypoints are allowed.`;
  if (!waypoints.every(isInRange)) return 'A waypoint is out of range.';
  let metres = 0;
  for (let i = 1; i < waypoints.length; i++) metres += distanceMetres(waypoints[i - 1]!, waypoints[i]!);
  if (metres > maxRouteMetres) return `The route distance must not be greater than ${maxRouteMetres} meters.`;
  return undefined;
}

/** The legs of the driving route through `waypoints`, in order, timed at `metresPerSecond`. */
export function drivingRoute(waypoints: readonly LatLng[], metresPerSecond: number): RouteLeg[] {
  const legs: RouteLeg[] = [];
  for (let i = 1; i < waypoints.length; i++) {
    const line = legLine(waypoints[i - 1]!, waypoints[i]!);
    let metres = 0;
    for (let p = 1; p < line.length; p++) metres += distanceMetres(line[p - 1]!, line[p]!);
    legs.push({ line, distanceMetres: metres, durationSeconds: metres / metresPerSecond });
  }
  return legs;
}
