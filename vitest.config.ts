import { defineConfig } from 'vitest/config';
import { rendererAliases } from './app/vite.config';

export default defineConfig({
  resolve: { alias: rendererAliases },
  test: {
    include: ['app/src/**/*.test.{ts,tsx}', 'server/src/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
  },
});
