import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaChunks } from './vite/areaChunks.ts';
import { refuseChunkCycles } from './vite/chunkCycles.ts';
import { phoneScreenChunk } from './vite/phoneScreenChunk.ts';
import { phoneScreenPreloads } from './vite/phoneScreenPreloads.ts';
import { precompress } from './vite/precompress.ts';
import { productionSettings } from './vite/productionSettings.ts';
import { writeServiceOrigins } from './vite/serviceOrigins.ts';

/** Where the cloud SDKs' chunks go (the service worker keeps them when first used). */
const cloudSdkFolder = 'bundle/cloud';
/**
 * Where the tracking page's own script goes: a recipient opens that page from a link, always online,
 * never from the app's worker, which does not keep it.
 */
const trackingPageFolder = 'bundle/tracking';
/** The cloud SDKs, and the app's lists of what it uses of them (`platform/*Sdk.ts`). */
const cloudSdkModule = /\/node_modules\/(@?firebase|idb|tslib)\/|\/app\/src\/platform\/\w+Sdk\.ts$/;
/**
 * Where the phone numbers' and the countries' data go: only screens that go online use them (signing in,
 * registering, the profile's editor), so the worker keeps them when first used, and a newcomer's worker
 * is on the device some 40 KB sooner.
 */
const countryDataFolder = 'bundle/data';
const countryDataModule = /\/node_modules\/(countries-list|i18n-iso-countries|libphonenumber-js)\//;

const root = fileURLToPath(new URL('.', import.meta.url));
const repository = resolve(root, '..');

/**
 * The components are written against React's API and rendered by Preact's compat layer. Each name also
 * covers its subpaths: `react/jsx-runtime`, `react-dom/client` and the like exist under `preact/compat/`.
 * The unit tests resolve through the same table.
 */
export const rendererAliases = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
};

export default defineConfig({
  root,
  envPrefix: 'KUVO_',
  resolve: { alias: rendererAliases },
  plugins: [
    // KUVO_TARGET=production: no build unless every setting names a real service.
    productionSettings(),
    writeServiceOrigins(),
    phoneScreenPreloads(),
    refuseChunkCycles(),
    // Our own service worker (app/sw), given the precache manifest of the build: the page, every
    // screen's code, the style sheet and the fonts, each with its revision. The pictures and the cloud
    // SDKs are kept by the worker when first used; the tracking page is not the app's.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,css,woff2,webmanifest}'],
        globIgnores: [
          `${cloudSdkFolder}/**`,
          `${countryDataFolder}/**`,
          'tracking.html',
          `${trackingPageFolder}/**`,
        ],
        // Named by their content: fetched as they are, without a revision parameter.
        dontCacheBustURLsMatching: /^bundle\//,
      },
    }),
    precompress(),
  ],
  build: {
    // The app's folder, also read by the server (KUVO_APP_DIR, relative to the repository).
    outDir: resolve(repository, process.env.KUVO_APP_DIR ?? 'dist/app'),
    emptyOutDir: true,
    // The files named by their content hash, kept apart from the pictures of public/assets, so that
    // the server can let browsers keep them for good.
    assetsDir: 'bundle',
    // Fonts stay files, however small: the content security policy takes fonts from the app's origin only.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    // One style sheet for every screen: a few more kilobytes at first, instead of a request for each
    // screen on a slow network.
    cssCodeSplit: false,
    // Every browser the app targets preloads modules itself; the polyfill would only weigh on the first load.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The app, and the tracking page a recipient opens from a shared link: a small page of its own.
      input: { index: resolve(root, 'index.html'), tracking: resolve(root, 'tracking.html') },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === 'tracking' ? `${trackingPageFolder}/[name]-[hash].js` : 'bundle/[name]-[hash].js',
        // The cloud SDKs and the country data apart, under folders of their own: loaded when first
        // used, never precached.
        chunkFileNames: (chunk) => {
          const only = (module: RegExp) =>
            chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => module.test(id));
          if (only(cloudSdkModule)) return `${cloudSdkFolder}/[name]-[hash].js`;
          // With the app's few lines that read it.
          if (chunk.moduleIds.some((id) => countryDataModule.test(id)))
            return `${countryDataFolder}/[name]-[hash].js`;
          return 'bundle/[name]-[hash].js';
        },
        codeSplitting: { groups: [phoneScreenChunk(), areaChunks()] },
      },
      // sonner marks itself 'use client' for frameworks that render on a server; this app has none.
      onLog(level, log, handler) {
        if (log.code === 'MODULE_LEVEL_DIRECTIVE' && log.message.includes('use client')) return;
        handler(level, log);
      },
    },
  },
});
