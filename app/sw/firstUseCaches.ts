import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { hostedPhotoCacheName } from '../src/platform/hostedPhotoCache';

declare const self: ServiceWorkerGlobalScope;

/** The app's pictures (its own and the country flags) this device has shown. */
export const pictureCacheName = 'kuvo-pictures';
/** The cloud SDKs' code, which only signing in and push messaging load. */
export const cloudSdkCacheName = 'kuvo-cloud-sdk';
/** The phone numbers' and countries' data, which only screens that go online load. */
export const countryDataCacheName = 'kuvo-country-data';

/** The app's own pictures: those of public/ and the flags the build names by their content. */
const picturePath = /^\/(assets|icons)\/.*\.png$|^\/bundle\/[^/]+\.svg$/;
const cloudSdkPath = /^\/bundle\/cloud\//;
const countryDataPath = /^\/bundle\/data\//;
/** The customers' photos are JPEGs under links of their own, never changed once hosted. */
const hostedPhotoPath = /\.jpe?g$/i;

/** A few days of a busy seller's parcel photos, about 100 KB each. */
const maxHostedPhotos = 100;
/** Every flag and picture of the app fits (about 280 files of a few kilobytes). */
const maxPictures = 300;
const maxAgeSeconds = 60 * 24 * 60 * 60;

/**
 * Keeps what the precache leaves out when it is first used, so that the first visit downloads only
 * what it shows: a picture is shown from the device at once and fetched again behind it; the SDKs' and
 * the country data's chunks, named by their content, are taken from the device as they are. A hosted
 * photo is shown from the copy the app kept when it sent it, or from the device once shown.
 */
export function cacheOnFirstUse(): void {
  const ownFile = (url: URL, path: RegExp) => url.origin === self.location.origin && path.test(url.pathname);
  registerRoute(
    ({ url }) => ownFile(url, picturePath),
    new StaleWhileRevalidate({
      cacheName: pictureCacheName,
      plugins: [
        new CacheableResponsePlugin({ statuses: [200] }),
        new ExpirationPlugin({ maxEntries: maxPictures, maxAgeSeconds, purgeOnQuotaError: true }),
      ],
    }),
  );
  registerRoute(
    ({ request, url }) => request.destination === 'image' && hostedPhotoPath.test(url.pathname),
    new CacheFirst({
      cacheName: hostedPhotoCacheName,
      plugins: [
        new CacheableResponsePlugin({ statuses: [200] }),
        new ExpirationPlugin({ maxEntries: maxHostedPhotos, maxAgeSeconds, purgeOnQuotaError: true }),
      ],
    }),
  );
  for (const [path, cacheName] of [
    [cloudSdkPath, cloudSdkCacheName],
    [countryDataPath, countryDataCacheName],
  ] as const) {
    registerRoute(
      ({ url }) => ownFile(url, path),
      new CacheFirst({
        cacheName,
        plugins: [
          new CacheableResponsePlugin({ statuses: [200] }),
          // A new build brings new names: the older ones go with time.
          new ExpirationPlugin({ maxEntries: 20, maxAgeSeconds, purgeOnQuotaError: true }),
        ],
      }),
    );
  }
}
