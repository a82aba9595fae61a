/* global caches -- the storage reset runs in the page */
// `npm run bench:lighthouse`: builds and serves the app as the end-to-end tests do, and runs Lighthouse
// mobile (simulated throttling) three times on each of three first visits: the phone screen of a
// newcomer, the home screen of a customer already signed in, and the tracking page a recipient opens from
// a shared link. Prints the median of the three runs of each performance and accessibility score beside
// its goal, of the newcomer's phone screen its own paint beside its goal (its scores and first paints
// are the splash's, which the page paints at once), and of the tracking page's gzipped script beside its
// budget. Lighthouse drives the system Chromium over its debugging port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { benchGoals } from './benchGoals.mjs';
import { serveForBench } from './benchServer.mjs';

const port = process.env.BENCH_PORT ?? '18904';
const debuggingPort = Number(port) + 1;
const origin = `http://localhost:${port}`;

const { stopServer, waitForServer } = serveForBench(port);

/** The tracking page's budget: gzipped script, the map included. */
const trackingBudgetKb = 40;
/** The runs of each page; their median is reported. */
const runs = 3;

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
    return await lighthouse(`${origin}${path}`, {
      port: debuggingPort,
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: true,
      logLevel: 'error',
      // A newcomer's phone screen comes after the splash's 3 seconds: the trace goes on until it is shown.
      pauseAfterLoadMs: waitMs,
    });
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
    // The element its view marks for Element Timing, and when it should paint at the latest.
    ownPaint: { element: 'phone-screen', goalMs: 4_000 },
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
    // The home screen comes in the chunk of its area.
    shown: /\/homeScreen-[^/]*\.js$/,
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * When the element marked `elementtiming="<element>"` first painted, in ms from the navigation, as the
 * browser wrote it in the run's trace. Lighthouse simulates the throttling for its own figures only, so
 * this is the time the run observed.
 */
function elementPaintMs(trace, element) {
  const timing = trace.traceEvents.find(
    (event) => event.name === 'PerformanceElementTiming' && event.args.data?.identifier === element,
  );
  if (timing === undefined) throw new Error(`no paint of the element "${element}" in the trace`);
  return timing.args.data.renderTime;
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
/** The metrics printed under the scores, each with its form. */
const metrics = {
  'first-contentful-paint': seconds,
  'largest-contentful-paint': seconds,
  'total-blocking-time': (ms) => `${Math.round(ms)} ms`,
  'cumulative-layout-shift': (shift) => shift.toFixed(3),
  'speed-index': seconds,
};

const goals = benchGoals();
try {
  await waitForServer();
  for (const screen of screens) {
    const results = [];
    for (let run = 0; run < runs; run++) {
      const { lhr, artifacts } = await audit(screen.prepare, screen.waitMs);
      const loaded = lhr.audits['network-requests'].details.items.map((item) => item.url);
      if (!loaded.some((url) => screen.shown.test(url))) throw new Error(`the ${screen.name} was not shown`);
      results.push({ lhr, loaded, trace: artifacts.Trace });
    }
    const middle = (figure) => median(results.map(figure));
    console.log(`Lighthouse mobile, ${screen.name} (median of ${runs} runs):`);
    for (const [category, goal] of Object.entries(screen.goals)) {
      const score = middle(({ lhr }) => lhr.categories[category].score);
      console.log(`  ${category}: ${score.toFixed(2)} (goal: at least ${goal})`);
      goals.check(`${screen.name} ${category} ≥ ${goal}`, score >= goal);
    }
    if (screen.ownPaint !== undefined) {
      const { element, goalMs } = screen.ownPaint;
      const paintMs = middle(({ trace }) => elementPaintMs(trace, element));
      console.log(
        `  its own paint, the splash's 3 s included: ${seconds(paintMs)}, as observed (goal: at most ${seconds(goalMs)})`,
      );
      goals.check(`${screen.name} painted within ${seconds(goalMs)}`, paintMs <= goalMs);
    }
    const { audits } = results[0].lhr;
    for (const [id, form] of Object.entries(metrics)) {
      console.log(`    ${audits[id].title}: ${form(middle(({ lhr }) => lhr.audits[id].numericValue))}`);
    }
    // A check failed in any run is shown.
    const failed = new Set(
      results.flatMap(({ lhr }) =>
        lhr.categories.accessibility.auditRefs
          .map((ref) => lhr.audits[ref.id])
          .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
          .map((audit) => audit.title),
      ),
    );
    for (const title of failed) console.log(`    accessibility: ${title}`);
    if (screen.scriptBudgetKb !== undefined) {
      const kb = median(await Promise.all(results.map(({ loaded }) => gzippedScriptsKb(loaded))));
      console.log(
        `  script: ${kb.toFixed(1)} KB gzipped, the map included (goal: at most ${screen.scriptBudgetKb} KB)`,
      );
      goals.check(`${screen.name} script ≤ ${screen.scriptBudgetKb} KB`, kb <= screen.scriptBudgetKb);
    }
  }
  goals.report();
} finally {
  stopServer();
}
