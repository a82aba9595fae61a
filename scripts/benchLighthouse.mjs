/* global caches -- the storage reset runs in the page */
// `npm run bench:lighthouse`: builds and serves the app as the end-to-end tests do, and runs Lighthouse
// mobile (simulated throttling) on two first visits: the phone screen of a newcomer, and the home screen
// of a customer already signed in. Prints each performance and accessibility score beside its goal.
// Lighthouse drives the system Chromium over its debugging port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { serveForBench } from './benchServer.mjs';

const port = process.env.BENCH_PORT ?? '18904';
const debuggingPort = Number(port) + 1000;
const origin = `http://localhost:${port}`;

const { stopServer, waitForServer } = serveForBench(port);

/**
 * Lighthouse on the app's first page, in a browser of its own whose storage `prepare` sets up first; the
 * service worker and the caches that page left are removed, so that the visit is a first one.
 */
async function audit(prepare, waitMs) {
  const profile = mkdtempSync(join(tmpdir(), 'kuvo-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [`--remote-debugging-port=${debuggingPort}`],
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(`${origin}/`);
    await prepare(page);
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const cdp = await browser.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.goto('about:blank');
    const result = await lighthouse(`${origin}/`, {
      port: debuggingPort,
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: true,
      logLevel: 'error',
      // A newcomer's phone screen comes after the splash's 3 seconds: the trace goes on until it is shown.
      pauseAfterLoadMs: waitMs,
    });
    return result.lhr;
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const screens = [
  {
    name: 'phone screen',
    goals: { performance: 0.95, accessibility: 1 },
    prepare: async () => {},
    waitMs: 4_000,
    shown: /\/PhoneScreen-[^/]*\.js$/,
  },
  {
    name: 'home screen',
    goals: { performance: 0.9, accessibility: 1 },
    prepare: async (page) => {
      const { data } = await (await fetch(`${origin}/sandbox/reset`, { method: 'POST' })).json();
      await page.evaluate(
        (user) => localStorage.setItem('kuvo_client.USER_CONNECTED', user),
        JSON.stringify(data.demo_customer),
      );
    },
    shown: /\/MainScreen-[^/]*\.js$/,
    waitMs: 1_000,
  },
];

try {
  await waitForServer();
  for (const screen of screens) {
    const { categories, audits } = await audit(screen.prepare, screen.waitMs);
    const loaded = audits['network-requests'].details.items.map((item) => item.url);
    if (!loaded.some((url) => screen.shown.test(url))) throw new Error(`the ${screen.name} was not shown`);
    console.log(`Lighthouse mobile, ${screen.name}:`);
    for (const [category, goal] of Object.entries(screen.goals)) {
      const score = categories[category].score;
      console.log(`  ${category}: ${score.toFixed(2)} (goal: at least ${goal})`);
      if (score < goal) process.exitCode = 1;
    }
    for (const id of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ]) {
      console.log(`    ${audits[id].title}: ${audits[id].displayValue}`);
    }
    const failed = categories.accessibility.auditRefs
      .map((ref) => audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary');
    for (const audit of failed) console.log(`    accessibility: ${audit.title}`);
  }
} finally {
  stopServer();
}
