/*
 * Checks the demo map at three depths: its geometry against the water rings, the SVG text of
 * single tiles, and the pixels of their finished PNGs. The gazetteer, map and drawer are built
 * once and shared by the tests. A latitude and longitude is first turned into a tile and a pixel
 * within it, so the checks can name real spots instead of tile numbers.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { legLine } from '../directions/routeLine.ts';
import type { LatLng } from '../geo.ts';
import { Gazetteer } from '../places/Gazetteer.ts';
import { demoMapOf } from './demoMap.ts';
import { demoMark, TileDrawer, tileSize, worldPixel } from './drawTile.ts';
import { DemoTiles } from './registerTiles.ts';
import { isInside, lagoon, ocean } from './waters.ts';

const gazetteer = Gazetteer.load();
const map = demoMapOf(gazetteer.places);
const drawer = new TileDrawer(map);

/** The tile holding `at` at zoom `z`, and `at`'s pixel in it. */
function tileAt(at: LatLng, z: number) {
  const [wx, wy] = worldPixel(at, z);
  const [x, y] = [Math.floor(wx / tileSize), Math.floor(wy / tileSize)];
  // What is left after removing whole tiles is the pixel inside this one, 0 to 255 on both axes.
  return { z, x, y, px: Math.floor(wx - x * tileSize), py: Math.floor(wy - y * tileSize) };
}

/** The colour of `at` on its tile at zoom `z`, as [r, g, b]. */
function colourAt(at: LatLng, z: number): number[] {
  const { x, y, px, py } = tileAt(at, z);
  const png = PNG.sync.read(drawer.draw(z, x, y));
  // The decoder expands the palette to four bytes a pixel, row by row: pixel (3, 2) starts at (2 *
  // 256 + 3) * 4 = 2060.
  const i = (py * tileSize + px) * 4;
  return [...png.data.subarray(i, i + 3)];
}

const land = [242, 239, 233];
/**
 * The slack is needed because a palette entry is the average of a bucket 8 values wide in each
 * channel, so even a flat colour can shift by a few units.
 */
const near = (colour: number[], expected: number[]) =>
  colour.every((channel, i) => Math.abs(channel - expected[i]!) <= 8);
const place = (name: string) => map.places.find((p) => p.name === name)!;

describe('the demo map', () => {
  it('has every place of the gazetteer on land, none in the lagoon or the sea', () => {
    const wet = map.places.filter(({ at }) => isInside(at, lagoon) || isInside(at, ocean));
    // Comparing names instead of a count makes a failure list the misplaced places.
    expect(wet.map(({ name }) => name)).toEqual([]);
  });

  it('draws the lagoon between the Plateau and Treichville, and the sea off Port-Bouët', () => {
    const water = [170, 211, 223];
    expect(near(colourAt([5.3085, -4.0165], 16), water)).toBe(true);
    expect(near(colourAt([5.2, -3.95], 12), water)).toBe(true);
    expect(near(colourAt([5.36, -3.96], 16), water)).toBe(false);
  });

  it('draws a road under the line a route between two joined places follows', () => {
    const street = map.roads.find((road) => road.kind === 'street')!;
    const line = legLine(street.line[0]!, street.line.at(-1)!);
    expect(line).toEqual(street.line);
    const middle = line[Math.floor(line.length / 2)]!;
    // At zoom 16 a street is 7 pixels wide, and its white differs from land by 13, 16 and 22,
    // beyond the tolerance.
    expect(near(colourAt(middle, 16), land)).toBe(false);
  });

  it.each([
    [11, ['Plateau', 'Cocody', 'Yopougon', 'Marcory'], ['Zone 4', 'Riviera Golf', 'Palais de la Culture']],
    [15, ['Zone 4'], []],
  ])('at zoom %i names %j, not %j', (z, named, unnamed) => {
    const svgs = [...named, ...unnamed].map((name) => {
      const { x, y } = tileAt(place(name).at, z);
      return [name, drawer.svg(z, x, y)] as const;
    });
    // Each name is sought on the tile holding its own place, so an absence comes from the zoom's
    // rules, not from looking elsewhere.
    for (const [name, svg] of svgs) expect(svg.includes(`>${name}</text>`), name).toBe(named.includes(name));
  });

  it('shows the city’s blocks at street zoom, away from any road, and none far out or from afar', () => {
    const blockLines = (z: number, at: LatLng) => {
      const { x, y } = tileAt(at, z);
      // Only the block lines use this stroke colour, so finding it means blocks were drawn.
      return /stroke="#e4ded2"/.test(drawer.svg(z, x, y));
    };
    const inCity = place('Plateau').at;
    expect([17, 18, 19].map((z) => blockLines(z, inCity))).toEqual([true, true, true]);
    expect(blockLines(14, inCity)).toBe(false);
    expect(blockLines(17, [6.5, -5.5])).toBe(false);
  });

  it('marks every tile as a demo map', () => {
    for (const { x, y, z } of [tileAt([5.32, -4.018], 3), tileAt([5.32, -4.018], 17), tileAt([0, 0], 10)]) {
      expect(drawer.svg(z, x, y)).toContain(`>${demoMark}</text>`);
    }
  });

  it('keeps each tile within 8 KB, where Abidjan is busiest and far out', () => {
    const tiles = [3, 6, 8, 10, 11, 12, 13, 14, 15, 16, 17, 18].flatMap((z) =>
      ['Plateau', 'Cocody', 'Treichville', 'Adjamé', 'Yamoussoukro'].map((name) => tileAt(place(name).at, z)),
    );
    const heaviest = Math.max(...tiles.map(({ z, x, y }) => drawer.draw(z, x, y).length));
    expect(heaviest).toBeLessThanOrEqual(8 * 1024);
  });

  it('draws a tile once, then serves the same picture', () => {
    const tiles = new DemoTiles(gazetteer.places);
    const first = tiles.png(14, 8008, 7948);
    // `toBe` compares identity: a redrawn tile would have equal bytes but be another Buffer, and
    // fail.
    expect(tiles.png(14, 8008, 7948)).toBe(first);
    expect(tiles.png(14, 8009, 7948)).not.toBe(first);
  });
});
