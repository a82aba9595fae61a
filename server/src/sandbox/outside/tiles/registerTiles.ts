import type { FastifyInstance } from 'fastify';
import type { LatLng } from '../geo.ts';
import type { Gazetteer } from '../places/Gazetteer.ts';
import { drawTile, maxZoom } from './drawTile.ts';
import { LruCache } from './LruCache.ts';

const cachedTiles = 400;

/** A tile coordinate: digits only, within the zoom's range. */
function readTile(params: { z: string; x: string; y: string }): [number, number, number] | undefined {
  if (![params.z, params.x, params.y].every((text) => /^\d{1,7}$/.test(text))) return undefined;
  const [z, x, y] = [Number(params.z), Number(params.x), Number(params.y)];
  return z <= maxZoom && x < 2 ** z && y < 2 ** z ? [z, x, y] : undefined;
}

/** Map tiles in the OpenStreetMap layout, drawn here from the gazetteer and kept in a memory cache. */
export async function registerTiles(
  app: FastifyInstance,
  { gazetteer }: { gazetteer: Gazetteer },
): Promise<void> {
  const places: LatLng[] = gazetteer.places.map((p) => [p.location.lat, p.location.lng]);
  const cache = new LruCache<string, Buffer>(cachedTiles);

  app.get('/tiles/:z/:x/:y.png', { config: { operation: 'mapTile' } }, (request, reply) => {
    const tile = readTile(request.params as { z: string; x: string; y: string });
    if (!tile) return reply.code(404).send();
    const key = tile.join('/');
    let png = cache.get(key);
    if (!png) {
      png = drawTile(...tile, places);
      cache.set(key, png);
    }
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(png);
  });
}
