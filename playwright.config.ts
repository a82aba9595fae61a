import { defineConfig } from '@playwright/test';

// The built app, served as `npm start` serves it, on a port of its own with a fresh sandbox; and the app
// built for the gateway, served as `KUVO_GATEWAY=on npm start` serves it, on the next ports.
const port = Number(process.env.E2E_PORT ?? 18900);
const origin = `http://localhost:${port}`;
const gatewayPort = port + 1;
const gatewayOrigin = `http://localhost:${gatewayPort}`;
const gatewayTestFiles = '**/*.gateway.spec.ts';

const server = (env: Record<string, string>, url: string) => ({
  command: 'node e2e/support/startServer.mjs',
  env,
  url: `${url}/`,
  reuseExistingServer: false,
  timeout: 180_000,
  stdout: 'pipe' as const,
  gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5_000 },
});

export default defineConfig({
  testDir: 'e2e',
  // One sandbox for every test: one test at a time.
  workers: 1,
  forbidOnly: Boolean(process.env.CI),
  // No retries: a test that fails only now and then waits less long than the app does.
  reporter: [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'fr-FR',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'sandbox', testIgnore: gatewayTestFiles },
    { name: 'gateway', testMatch: gatewayTestFiles, use: { baseURL: gatewayOrigin } },
  ],
  webServer: [
    server({ E2E_PORT: String(port) }, origin),
    // Couriers found at once and driving fast, so that an order goes through its life in seconds.
    server(
      { E2E_PORT: String(gatewayPort), E2E_GATEWAY: 'on', SANDBOX_LOOKUP_DELAY_S: '1', SANDBOX_SPEED: '500' },
      gatewayOrigin,
    ),
  ],
});
