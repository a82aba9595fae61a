import type { Position } from '../../models/Position';

/** The corners of the smallest rectangle that holds every one of `positions` (at least one). */
export function boundsOf(positions: readonly [Position, ...Position[]]): [Position, Position] {
  const latitudes = positions.map((p) => p.latitude);
  const longitudes = positions.map((p) => p.longitude);
  return [
    { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
    { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
  ];
}

/** Whether `position` lies in the rectangle of corners `bounds` (edges included). */
export function holds([low, high]: readonly [Position, Position], position: Position): boolean {
  return (
    position.latitude >= low.latitude &&
    position.latitude <= high.latitude &&
    position.longitude >= low.longitude &&
    position.longitude <= high.longitude
  );
}
