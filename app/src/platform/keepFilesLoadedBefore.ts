import { serviceWorkerActive } from './activeServiceWorker';

/**
 * On the first visit the page loads its pictures (and, once signing in, the cloud SDKs) before the
 * service worker is there to keep them. Once it is activated, it is handed their addresses, and keeps
 * those its caches take (workbox's `CACHE_URLS` message), so that offline they show as well.
 */
export async function keepFilesLoadedBeforeTheWorker(): Promise<void> {
  if (!('serviceWorker' in navigator) || navigator.serviceWorker.controller !== null) return;
  const registration = await serviceWorkerActive();
  const urlsToCache = performance.getEntriesByType('resource').map((entry) => entry.name);
  registration?.active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache } });
}
