/*
 * Requests tiles from a running outside server, covering the route, its headers and the coordinate
 * checks together with the drawing. One server is started for all tests and closed after them.
 */
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startOutsideServer } from '../outsideTestServer.ts';
import { tileSize, worldPixel } from './drawTile.ts';

let app: FastifyInstance;
let close: () => Promise<void>;
beforeAll(async () => ({ app, close } = await startOutsideServer()));
// Wrapped in a function because `close` is still unassigned when this line runs.
afterAll(() => close());

const getTile = (path: string) => app.inject({ method: 'GET', url: `/tiles/${path}.png` });

it('draws a 256 × 256 PNG with a dot on a gazetteer place, cacheable by anyone', async () => {
  // The Plateau commune, at 5.32, −4.018.
  const [wx, wy] = worldPixel([5.32, -4.018], 15);
  const [x, y] = [Math.floor(wx / tileSize), Math.floor(wy / tileSize)];
  const response = await getTile(`15/${x}/${y}`);
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toBe('image/png');
  expect(response.headers['cache-control']).toMatch(/^public/);

  const png = PNG.sync.read(response.rawPayload);
  expect([png.width, png.height]).toEqual([256, 256]);
  const rgbAt = (px: number, py: number) => [
    ...png.data.subarray((py * 256 + px) * 4, (py * 256 + px) * 4 + 3),
  ];
  const dot = rgbAt(Math.floor(wx - x * tileSize), Math.floor(wy - y * tileSize));
  const land = rgbAt(5, 5);
  expect(dot).not.toEqual(land);
  // The dot is #46628c, blue 70 above red; land is #f2efe9, blue 9 below red.
  expect(dot[2]! - dot[0]!).toBeGreaterThan(30);
});

// Zoom 19 has 2^19 = 524288 tiles a side, so 524287 is the last index.
it.each(['0/0/0', '19/524287/524287'])('serves tile %s at the ends of the range', async (path) => {
  expect((await getTile(path)).statusCode).toBe(200);
});

// Zoom 20 exceeds the maximum, zoom 1 has only indexes 0 and 1, the next three are not plain
// digits, and the last lacks a segment.
it.each(['20/0/0', '1/2/0', '1/0/2', '3/-1/0', '3/a/0', '3/1.5/0', '03/1'])(
  'answers %s with 404',
  async (path) => {
    expect((await getTile(path)).statusCode).toBe(404);
  },
);
