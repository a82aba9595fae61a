import { defineConfig } from '@playwright/test';

// The built app, served as `npm start` serves it, on a port of its own with a fresh sandbox.
const port = Number(process.env.E2E_PORT ?? 18900);
const origin = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  // One sandbox for every test: one test at a time.
  workers: 1,
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'fr-FR',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node e2e/support/startServer.mjs',
    env: { E2E_PORT: String(port) },
    url: `${origin}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
