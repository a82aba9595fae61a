import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { tileAddresses } from './tileAddresses';

/** The cache of the map tiles this device has shown. */
export const tileCacheName = 'kuvo-tiles';

/** About a city's worth of streets at the zooms a customer uses, a few tens of megabytes. */
const maxTiles = 2_000;
const maxAgeSeconds = 30 * 24 * 60 * 60;

/**
 * Keeps the tiles the map fetched, so that the customer's own streets cost no data the next time: a
 * kept tile is shown at once and fetched again behind it (through the browser's HTTP cache, which the
 * tile server's own lifetime governs). The oldest go beyond about 2,000 tiles, any after 30 days.
 */
export function cacheTiles(template: string, subdomains: string[]): void {
  const tiles = tileAddresses(template, subdomains);
  registerRoute(
    ({ url }) => tiles.test(url.href),
    new StaleWhileRevalidate({
      cacheName: tileCacheName,
      plugins: [
        // Whole answers only: an opaque one would weigh megabytes in the browser's storage count.
        new CacheableResponsePlugin({ statuses: [200] }),
        new ExpirationPlugin({ maxEntries: maxTiles, maxAgeSeconds, purgeOnQuotaError: true }),
      ],
    }),
  );
}
