import { legLine } from '../outside/directions/routeLine.ts';
import { distanceMetres, type LatLng } from '../outside/geo.ts';

/** A courier's drive: a line through every stop, and how far along it each stop lies. */
export interface TripPlan {
  path: LatLng[];
  /** Distance along `path` of each of its points, in metres. */
  along: number[];
  /** Distance along `path` of each stop, in metres. */
  stopDistances: number[];
}

/** Plans the drive from `start` through `stops` in order, on the same lines the directions stand-in draws. */
export function planTrip(start: LatLng, stops: readonly LatLng[]): TripPlan {
  const path: LatLng[] = [start];
  const stopIndexes: number[] = [];
  let from = start;
  for (const stop of stops) {
    path.push(...legLine(from, stop).slice(1));
    stopIndexes.push(path.length - 1);
    from = stop;
  }
  const along = distancesAlong(path);
  return { path, along, stopDistances: stopIndexes.map((index) => along[index]!) };
}

/** Rebuilds a stored plan. */
export function restoreTrip(path: LatLng[], stopDistances: number[]): TripPlan {
  return { path, along: distancesAlong(path), stopDistances };
}

/** The point `distance` metres along the plan's path, clamped to its ends. */
export function positionAt(plan: TripPlan, distance: number): LatLng {
  const { path, along } = plan;
  if (distance <= 0) return path[0]!;
  const last = path.length - 1;
  if (distance >= along[last]!) return path[last]!;
  let low = 0;
  let high = last;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (along[middle]! <= distance) low = middle;
    else high = middle;
  }
  const [a, b] = [path[low]!, path[high]!];
  const share = (distance - along[low]!) / (along[high]! - along[low]!);
  return [a[0] + (b[0] - a[0]) * share, a[1] + (b[1] - a[1]) * share];
}

/** A point `metres` away from `centre` in the direction `bearingDegrees` (0 is north). */
export function offsetPoint(centre: LatLng, metres: number, bearingDegrees: number): LatLng {
  const bearing = (bearingDegrees * Math.PI) / 180;
  const metresPerDegreeLat = 111_320;
  const metresPerDegreeLng = metresPerDegreeLat * Math.cos((centre[0] * Math.PI) / 180);
  return [
    centre[0] + (metres * Math.cos(bearing)) / metresPerDegreeLat,
    centre[1] + (metres * Math.sin(bearing)) / metresPerDegreeLng,
  ];
}

function distancesAlong(path: readonly LatLng[]): number[] {
  const along = [0];
  for (let i = 1; i < path.length; i++) along.push(along[i - 1]! + distanceMetres(path[i - 1]!, path[i]!));
  return along;
}
