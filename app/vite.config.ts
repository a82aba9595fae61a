import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));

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
  build: {
    outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
    emptyOutDir: true,
    // Every browser the app targets preloads modules itself; the polyfill would only weigh on the first load.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // sonner marks itself 'use client' for frameworks that render on a server; this app has none.
      onLog(level, log, handler) {
        if (log.code === 'MODULE_LEVEL_DIRECTIVE' && log.message.includes('use client')) return;
        handler(level, log);
      },
    },
  },
});
