// The app's service worker: built by vite-plugin-pwa, which fills in the precache manifest.
import type { PrecacheEntry } from 'workbox-precaching';
import { hostedPhotoCacheName } from '../src/platform/hostedPhotoCache';
import { settings } from '../src/settings';
import { installAppShell } from './appShell';
import { cacheOnFirstUse, cloudSdkCacheName, countryDataCacheName, pictureCacheName } from './firstUseCaches';
import { installNotifications } from './notifications';
import { installPushSubscriptionChange } from './pushSubscription';
import { cacheTiles, tileCacheName } from './tileCache';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

// The build looks for the literal text `self.__WB_MANIFEST` to put the manifest in its place, so
// it must stay spelled this way and appear once.
installAppShell(self.__WB_MANIFEST, [
  tileCacheName,
  pictureCacheName,
  cloudSdkCacheName,
  countryDataCacheName,
  hostedPhotoCacheName,
]);
// Run at the top level, with no await before: a worker woken for an event delivers it only to
// listeners added during the script's first run.
cacheTiles(settings.tileUrl, settings.tileSubdomains);
cacheOnFirstUse();
installNotifications();
installPushSubscriptionChange();
