import { cacheNames, clientsClaim } from 'workbox-core';
import type { WorkboxPlugin } from 'workbox-core/types';
import {
  addPlugins,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

/**
 * Paths the server answers itself (the backend, the outside services, the sandbox and the tracking
 * page a recipient opens): opening one is
 * not opening the app. The same list as the server's static face.
 */
const servicePath =
  /^\/(api|sandbox|suivi|maps|v1|v2|3|i|tiles|push|identitytoolkit\.googleapis\.com|securetoken\.googleapis\.com)\//;
/** A file's path ends in a name with an extension; a page's does not. */
const filePath = /\/[^/]*\.[^/]*$/;

/**
 * Keeps the whole app on the device at install: the page, every screen's code, the fonts and the
 * pictures of the build, each under its revision, so that after one visit every screen opens without
 * network. Pages open from the kept page; a new build is kept beside the old one and takes over once no
 * page of the old one is open, so a running page never loses the code it may still load.
 *
 * `keptCaches`: names of other caches of this worker, which survive an update; any other cache (an
 * older version's) is dropped.
 */
export function installAppShell(manifest: Array<PrecacheEntry | string>, keptCaches: string[] = []): void {
  // Workbox keeps them in this order: the page and the manifest last (see fetchAllAtOnce).
  const entries = [...manifest.filter((entry) => !revisioned(entry)), ...manifest.filter(revisioned)];
  addPlugins([fetchAllAtOnce(entries)]);
  precacheAndRoute(entries);
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [servicePath, filePath] }),
  );
  // The first worker also serves the page that installed it, so that its screens load from the cache.
  clientsClaim();
  dropOtherCaches([cacheNames.precache, ...keptCaches]);
}

/** An entry kept under its revision: a file whose name does not change with its content. */
const revisioned = (entry: PrecacheEntry | string): boolean =>
  typeof entry !== 'string' && (entry.revision ?? null) !== null;

const urlOf = (entry: PrecacheEntry | string): string => (typeof entry === 'string' ? entry : entry.url);

/**
 * Workbox keeps the files one at a time, each fetched once the previous one is kept: on a phone's slow
 * network that takes longer than the whole first visit. Asking for the files named by their content
 * all at once puts them in the browser's HTTP cache, where it then finds them (a file already on its way
 * is not asked for twice). Chromium lets an installing worker fetch three files at a time only: on a
 * first visit the page asks for them too.
 *
 * The page and the manifest, kept under their revision, workbox asks for afresh, past the HTTP cache:
 * they are fetched here at once as well and kept under workbox's own keys; workbox, which comes to them
 * last, waits for these copies (the plugin returned) instead of asking for them one after the other
 * once everything else has come, a round trip each.
 */
function fetchAllAtOnce(manifest: Array<PrecacheEntry | string>): WorkboxPlugin {
  let copiesKept: Promise<unknown> = Promise.resolve();
  self.addEventListener('install', (event) => {
    copiesKept = Promise.allSettled(manifest.filter(revisioned).map((entry) => keepCopy(urlOf(entry))));
    const named = manifest.filter((entry) => !revisioned(entry)).map(urlOf);
    const fetched = named.map((url) =>
      fetch(url, { credentials: 'same-origin' }).then((answer) => answer.arrayBuffer()),
    );
    // A failure here only costs time: workbox asks again, and fails the install if it must.
    event.waitUntil(Promise.allSettled([copiesKept, ...fetched]));
  });
  return {
    cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse, event }) => {
      if (cachedResponse !== undefined || event.type !== 'install') return cachedResponse;
      await copiesKept;
      return (await caches.open(cacheName)).match(request);
    },
  };
}

/** Fetches `url` afresh and keeps it in the precache under workbox's key, if it came whole. */
async function keepCopy(url: string): Promise<void> {
  const key = getCacheKeyForURL(url);
  const answer = await fetch(url, { cache: 'reload', credentials: 'same-origin' });
  if (key === undefined || answer.status !== 200 || answer.redirected) return;
  await (await caches.open(cacheNames.precache)).put(key, answer);
}

function dropOtherCaches(kept: string[]): void {
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(names.filter((name) => !kept.includes(name)).map((name) => caches.delete(name))),
        ),
    );
  });
}
