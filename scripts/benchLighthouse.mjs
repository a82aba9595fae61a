/* global caches -- the storage reset runs in the page */
// `npm run bench:lighthouse`: builds and serves the app as the end-to-end tests do, and runs Lighthouse
// mobile (simulated throttling) on three first visits: the phone screen of a newcomer, the home screen
// of a customer already signed in, and the tracking page a recipient opens from a shared link. Prints
// each performance and accessibility score beside its goal, and the tracking page's gzipped script
// beside its budget. Lighthouse drives the system Chromium over its debugging port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { serveForBench } from './benchServer.mjs';

const port = process.env.BENCH_PORT ?? '18904';
const debuggingPort = Number(port) + 1000;
const origin = `http://localhost:${port}`;

const { stopServer, waitForServer } = serveForBench(port);

/** The tracking page's budget: gzipped script, the map included. */
const trackingBudgetKb = 40;

/**
 * Lighthouse on a page (the app's first page unless `prepare` gives another path), in a browser of its
 * own whose storage `prepare` sets up first; the service worker and the caches that page left are
 * removed, so that the visit is a first one.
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
    const path = (await prepare(page)) ?? '/';
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    });
    const cdp = await browser.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.goto('about:blank');
    const result = await lighthouse(`${origin}${path}`, {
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
  {
    name: 'tracking page',
    goals: { performance: 0.95, accessibility: 1 },
    // A running order of the demo customer, and the link its recipient got.
    prepare: async () => {
      const { data: seeded } = await post('/sandbox/seed', { orders: [{ status: 'pickuped' }] });
      const [order] = seeded.orders;
      const { data: link } = await post('/suivi', { order_id: order.id, user_id: order.user_id });
      return link.path;
    },
    shown: /\/tracking-[^/]*\.js$/,
    waitMs: 3_000,
    scriptBudgetKb: trackingBudgetKb,
  },
];

async function post(path, body) {
  const answer = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/** The gzipped size of the scripts of the page's origin, in KB. */
async function gzippedScriptsKb(urls) {
  let bytes = 0;
  for (const url of urls.filter((address) => address.startsWith(origin) && address.endsWith('.js'))) {
    bytes += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
  }
  return bytes / 1024;
}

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
    if (screen.scriptBudgetKb !== undefined) {
      const kb = await gzippedScriptsKb(loaded);
      console.log(
        `  script: ${kb.toFixed(1)} KB gzipped, the map included (goal: at most ${screen.scriptBudgetKb} KB)`,
      );
      if (kb > screen.scriptBudgetKb) process.exitCode = 1;
    }
  }
} finally {
  stopServer();
}
