import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

// The benchmarks of the courier search: the built app against a sandbox that finds no courier for an
// hour, so that the search panel stays as long as the measure takes.
const port = Number(process.env.BENCH_PORT ?? 18907);
const origin = `http://localhost:${port}`;

export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  workers: 1,
  reporter: 'list',
  use: { ...base.use, baseURL: origin, trace: 'off' },
  webServer: {
    command: 'node e2e/support/startServer.mjs',
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
    env: { E2E_PORT: String(port), SANDBOX_LOOKUP_DELAY_S: '3600' },
    url: `${origin}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
