/*
 * Checks the shape of the drawn route line: random waypoints test that it meets each stop in order
 * with closely spaced points, and one fixed leg tests how far it bends. `offsetFromChord` measures
 * that bend, and the last cases cover inputs too short to form a leg.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { distanceMetres, type LatLng } from '../geo.ts';
import { routeLine } from './routeLine.ts';

/** Points around Abidjan, as a courier's stops would be. */
const abidjanPoint = fc.tuple(
  fc.double({ min: 5.2, max: 5.5, noNaN: true }),
  fc.double({ min: -4.2, max: -3.8, noNaN: true }),
) as fc.Arbitrary<LatLng>;

/** Distance from p to the straight segment a–b, in metres (flat approximation, fine at town scale). */
function offsetFromChord(p: LatLng, a: LatLng, b: LatLng): number {
  // A degree of longitude shrinks with the cosine of the latitude, so x is scaled to match y
  // before projecting and divided back before measuring.
  const scale = Math.cos((a[0] * Math.PI) / 180);
  const [px, py, ax, ay, bx, by] = [p[1] * scale, p[0], a[1] * scale, a[0], b[1] * scale, b[0]];
  // Position of the foot of the perpendicular along a–b, 0 at a and 1 at b. The ends must differ,
  // or this divides by zero.
  const t = ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2);
  const [cx, cy] = [ax + t * (bx - ax), ay + t * (by - ay)];
  return distanceMetres([py, px / scale], [cy, cx / scale]);
}

describe('routeLine', () => {
  it('passes through every waypoint, in order, with a point at most 50 m after the last', () => {
    fc.assert(
      fc.property(fc.array(abidjanPoint, { minLength: 2, maxLength: 5 }), (waypoints) => {
        const line = routeLine(waypoints);
        let from = 0;
        for (const waypoint of waypoints) {
          // The search starts at the last match itself, not after it, so equal neighbouring
          // waypoints may share a point. A miss gives −1, which fails the next check.
          const index = line.findIndex((p, i) => i >= from && p[0] === waypoint[0] && p[1] === waypoint[1]);
          expect(index).toBeGreaterThanOrEqual(from);
          from = index;
        }
        expect(line[0]).toEqual(waypoints[0]);
        expect(line.at(-1)).toEqual(waypoints.at(-1));
        // Steps are at most about 35 m along the straight leg; the bend stretches them by roughly
        // 6% where it is steepest, well within 50.
        for (let i = 1; i < line.length; i++)
          expect(distanceMetres(line[i - 1]!, line[i]!)).toBeLessThanOrEqual(50);
      }),
      { numRuns: 50 },
    );
  });

  it('bends away from the straight line, gently, and the same way each time', () => {
    const from: LatLng = [5.3, -4.0];
    const to: LatLng = [5.34, -3.97];
    const line = routeLine([from, to]);
    // The leg is about 5,550 m, so the amplitude is 6% of that, about 333 m, and the curve peaks
    // near 0.92 of it, about 306 m. That lies between the bounds of 50 and 555.
    const largestOffset = Math.max(...line.map((p) => offsetFromChord(p, from, to)));
    expect(largestOffset).toBeGreaterThan(50);
    expect(largestOffset).toBeLessThan(0.1 * distanceMetres(from, to));
    expect(routeLine([from, to])).toEqual(line);
  });

  it.each([
    [[], []],
    [[[5.3, -4.0]], [[5.3, -4.0]]],
  ] as [LatLng[], LatLng[]][])('gives %j for %j waypoints', (waypoints, expected) => {
    expect(routeLine(waypoints)).toEqual(expected);
  });
});
