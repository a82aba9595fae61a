/*
 * Checks the smallest rectangle around a set of positions, and whether a position lies inside such
 * a rectangle, on small tables of plain coordinates.
 */
import { describe, expect, it } from 'vitest';
import { boundsOf, holds } from './bounds';

describe('boundsOf', () => {
  it.each([
    [
      [{ latitude: 5.3, longitude: -4 }],
      [
        { latitude: 5.3, longitude: -4 },
        { latitude: 5.3, longitude: -4 },
      ],
    ],
    [
      [
        { latitude: 5.32, longitude: -4.018 },
        { latitude: 5.349, longitude: -3.987 },
        { latitude: 5.339, longitude: -4.076 },
      ],
      [
        { latitude: 5.32, longitude: -4.076 },
        { latitude: 5.349, longitude: -3.987 },
      ],
    ],
  ] as const)('holds every position: %j', (positions, bounds) => {
    expect(boundsOf(positions as never)).toEqual(bounds);
  });
});

describe('holds', () => {
  const bounds = boundsOf([
    { latitude: 5.32, longitude: -4.076 },
    { latitude: 5.349, longitude: -3.987 },
  ]);
  // The second case sits exactly on the corner of lowest latitude and highest longitude and still
  // counts as inside. The last two each break one limit: 5.31 is below 5.32, and -3.98 is above
  // -3.987.
  it.each([
    [{ latitude: 5.33, longitude: -4.0 }, true],
    [{ latitude: 5.32, longitude: -3.987 }, true],
    [{ latitude: 5.31, longitude: -4.0 }, false],
    [{ latitude: 5.33, longitude: -3.98 }, false],
  ])('%j: %s', (position, inside) => {
    expect(holds(bounds, position)).toBe(inside);
  });
});
