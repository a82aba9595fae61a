import type { FastifyInstance } from 'fastify';
import type { Gazetteer, GazetteerPlace } from '../places/Gazetteer.ts';
import { demoMapOf } from './demoMap.ts';
import { maxZoom, TileDrawer } from './drawTile.ts';
import { LruCache } from './LruCache.ts';

/** About 16 MB at most: a tile weighs a few kilobytes, and a city's worth of zooms stays drawn. */
const cachedTiles = 4000;

/**
 * The demo map's tiles: a map drawn from the gazetteer (its places and names, the lagoon, roads along
 * the directions' lines), each tile drawn once, then kept in memory.
 */
export class DemoTiles {
  private readonly drawer: TileDrawer;
  private readonly cache = new LruCache<string, Buffer>(cachedTiles);

  constructor(places: readonly GazetteerPlace[]) {
    this.drawer = new TileDrawer(demoMapOf(places));
  }

  png(z: number, x: number, y: number): Buffer {
    const key = `${z}/${x}/${y}`;
    let png = this.cache.get(key);
    if (!png) {
      png = this.drawer.draw(z, x, y);
      this.cache.set(key, png);
    }
    return png;
  }
}

/** A tile coordinate: digits only, within the zoom's range. */
function readTile(params: { z: string; x: string; y: string }): [number, number, number] | undefined {
  if (![params.z, params.x, params.y].every((text) => /^\d{1,7}$/.test(text))) return undefined;
  const [z, x, y] = [Number(params.z), Number(params.x), Number(params.y)];
  return z <= maxZoom && x < 2 ** z && y < 2 ** z ? [z, x, y] : undefined;
}

/** Map tiles in the OpenStreetMap layout, of the demo map. */
export async function registerTiles(
  app: FastifyInstance,
  { gazetteer }: { gazetteer: Gazetteer },
): Promise<void> {
  const tiles = new DemoTiles(gazetteer.places);

  app.get('/tiles/:z/:x/:y.png', { config: { operation: 'mapTile' } }, (request, reply) => {
    const tile = readTile(request.params as { z: string; x: string; y: string });
    if (!tile) return reply.code(404).send();
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(tiles.png(...tile));
  });
}
