import { cacheNames, clientsClaim } from 'workbox-core';
import { createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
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
  fetchAllAtOnce(manifest);
  precacheAndRoute(manifest);
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [servicePath, filePath] }),
  );
  // The first worker also serves the page that installed it, so that its screens load from the cache.
  clientsClaim();
  dropOtherCaches([cacheNames.precache, ...keptCaches]);
}

/**
 * Workbox keeps the files one at a time, a round trip each: on a phone's slow network that takes
 * longer than the whole first visit. Asking for the files named by their content all at once puts them
 * in the browser's HTTP cache, where it then finds them (a file already on its way is not asked for
 * twice). The others (the page, the manifest) are few, and fetched afresh anyway. Chromium lets an
 * installing worker fetch three files at a time only: on a first visit the page asks for them too.
 */
function fetchAllAtOnce(manifest: Array<PrecacheEntry | string>): void {
  const named = manifest.flatMap((entry) =>
    typeof entry === 'string' ? [entry] : (entry.revision ?? null) === null ? [entry.url] : [],
  );
  self.addEventListener('install', (event) => {
    const fetched = named.map((url) =>
      fetch(url, { credentials: 'same-origin' }).then((answer) => answer.arrayBuffer()),
    );
    // A failure here only costs time: workbox asks again, and fails the install if it must.
    event.waitUntil(Promise.allSettled(fetched));
  });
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
