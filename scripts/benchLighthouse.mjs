// `npm run bench:lighthouse`: builds and serves the app as the end-to-end tests do, and measures the
// Lighthouse mobile performance score of the home screen on a start with a stored customer, beside its
// goal of 0.90. Lighthouse drives the system Chromium over its debugging port.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

const goal = 0.9;
const port = process.env.BENCH_PORT ?? '18904';
const debuggingPort = Number(port) + 1000;
const origin = `http://localhost:${port}`;

const server = spawn(process.execPath, ['e2e/support/startServer.mjs'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, E2E_PORT: port },
});
const stopServer = () => server.kill('SIGTERM');
const profile = mkdtempSync(join(tmpdir(), 'kuvo-lighthouse-'));

async function waitForServer() {
  for (let attempt = 0; attempt < 240; attempt++) {
    try {
      if ((await fetch(`${origin}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`no server on ${origin}`);
}

try {
  await waitForServer();
  const { data } = await (await fetch(`${origin}/sandbox/reset`, { method: 'POST' })).json();
  // The browser's own profile, where Lighthouse opens its page, holds the stored customer.
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [`--remote-debugging-port=${debuggingPort}`],
  });
  const page = browser.pages()[0] ?? (await browser.newPage());
  await page.goto(`${origin}/`);
  await page.evaluate(
    (user) => localStorage.setItem('kuvo_client.USER_CONNECTED', user),
    JSON.stringify(data.demo_customer),
  );

  const result = await lighthouse(`${origin}/`, {
    port: debuggingPort,
    onlyCategories: ['performance'],
    disableStorageReset: true,
    logLevel: 'error',
  });
  await browser.close();

  const { categories, audits } = result.lhr;
  // The stored customer must have led to the home screen, not to the splash.
  const loaded = audits['network-requests'].details.items.map((item) => item.url);
  if (!loaded.some((url) => /\/MainScreen-[^/]*\.js$/.test(url)))
    throw new Error('the home screen was not shown');
  const score = categories.performance.score;
  console.log(
    `Lighthouse mobile performance of the home screen: ${score.toFixed(2)} (goal: at least ${goal})`,
  );
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
    'speed-index',
  ]) {
    console.log(`  ${audits[id].title}: ${audits[id].displayValue}`);
  }
  if (score < goal) process.exitCode = 1;
} finally {
  stopServer();
  rmSync(profile, { recursive: true, force: true });
}
