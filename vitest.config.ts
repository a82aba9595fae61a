import { defineConfig } from 'vitest/config';
import { rendererAliases } from './app/vite.config.ts';

export default defineConfig({
  // Libraries written for React must also reach Preact: Vitest transforms them (inline) instead of letting
  // Node load them with the real React, and takes their ES module builds, which the aliases can rewrite.
  resolve: { alias: rendererAliases, mainFields: ['module', 'main'] },
  test: {
    include: [
      'app/src/**/*.test.{ts,tsx}',
      'app/vite/**/*.test.ts',
      'app/sw/**/*.test.ts',
      'server/src/**/*.test.ts',
      'scripts/**/*.test.mjs',
    ],
    environment: 'node',
    testTimeout: 20_000,
    server: { deps: { inline: ['sonner', /\/@dnd-kit\//] } },
  },
});
