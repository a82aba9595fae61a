/* global window, document, MutationObserver, OffscreenCanvas -- the measuring code runs in the page */
// `npm run bench:field`: a whole order in Chromium on a phone's 3G connection (400 ms round trip,
// 400 kbit/s each way, the CPU 4× slower) against the sandbox: first visit, sign-in, the home map, a
// drop-off, the order form with one photo, the order, the courier found, 30 s of tracking, the rating,
// the order list. Prints the bytes and the time of each step, and the longest stretch in it with nothing
// on the screen telling that something goes on; the whole flow must stay within 1.5 MB. The server runs
// in this process, so that every byte it sends the browser (its service worker's included) is counted.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { buildServer } from '../server/src/buildServer.ts';
import { sandboxBuildEnv } from './sandboxEnv.mjs';

const budgetBytes = 1_500_000;
/** A wait longer than this with the screen unchanged and no busy sign counts as a wait without progress. */
const stillLimitMs = 1_000;
const trackingMs = 30_000;
const port = Number(process.env.BENCH_PORT ?? 18906);
const origin = `http://localhost:${port}`;
const appDir = resolve(`dist/bench-${port}`);
const plateau = { latitude: 5.32, longitude: -4.018 };
const cocody = "Cocody, Abidjan, Côte d'Ivoire";
const network = { latencyMs: 400, downKbps: 400, upKbps: 400, cpuSlowdown: 4 };

const built = spawnSync('npm', ['run', '--silent', 'build', '--', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, ...sandboxBuildEnv(origin), KUVO_APP_DIR: `dist/bench-${port}` },
});
if (built.status !== 0) process.exit(built.status ?? 1);

// The courier is found 8 s after the confirmation, as in `npm start`, and drives fast enough to deliver
// within the tracking.
const dataDir = mkdtempSync(join(tmpdir(), 'kuvo-field-'));
const server = await buildServer({ dataDir, appDir, publicUrl: origin, lookupDelayS: 8, speed: 40 });

// The browser's connections and requests (its service worker's included), told from this script's own
// by their user agent.
const browserSockets = new Set();
let browserRequests = 0;
server.addHook('onRequest', async (request) => {
  if (!/Chrome/.test(request.headers['user-agent'] ?? '')) return;
  browserSockets.add(request.raw.socket);
  browserRequests++;
});
const bytesSoFar = () => {
  let down = 0;
  let up = 0;
  for (const socket of browserSockets) {
    down += socket.bytesWritten;
    up += socket.bytesRead;
  }
  return { down, up };
};
await server.listen({ port, host: '127.0.0.1' });

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const results = [];
/** The first visit's figures beside their goals. */
let firstVisit;
try {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'fr-FR',
    geolocation: plateau,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // Whether the screen shows progress: a busy sign, or any change of the page since the last look.
  // And, for the first visit, when the phone screen first shows and when the service worker takes the
  // page, on the page's clock (from its first request).
  await page.addInitScript(() => {
    window.__kuvoChanges = 0;
    navigator.serviceWorker?.addEventListener('controllerchange', () => {
      window.__kuvoControlledAt ??= performance.now();
    });
    new MutationObserver(() => {
      window.__kuvoChanges++;
      if (window.__kuvoPhoneShownAt === undefined && document.body?.textContent.includes('Saisissez votre'))
        window.__kuvoPhoneShownAt = performance.now();
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: (network.downKbps * 1000) / 8,
    uploadThroughput: (network.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: network.cpuSlowdown });

  // The page's requests under way: a wait is a time with one of them.
  let requestsUnderWay = 0;
  page.on('request', () => requestsUnderWay++);
  for (const end of ['requestfinished', 'requestfailed']) page.on(end, () => requestsUnderWay--);

  /** The longest time, while `run` goes, that a request was under way and the screen showed nothing going on. */
  async function watchProgress(run) {
    let longest = 0;
    let stillSince = Date.now();
    let lastChanges = -1;
    let watching = true;
    const look = async () => {
      while (watching) {
        const seen = await page
          .evaluate(() => ({
            changes: window.__kuvoChanges ?? 0,
            busy: document.querySelector('[role="progressbar"], [aria-busy="true"]') !== null,
          }))
          .catch(() => ({ changes: -2, busy: true }));
        const now = Date.now();
        if (seen.busy || seen.changes !== lastChanges || requestsUnderWay === 0) stillSince = now;
        lastChanges = seen.changes;
        longest = Math.max(longest, now - stillSince);
        await new Promise((done) => setTimeout(done, 200));
      }
    };
    const looking = look();
    try {
      await run();
    } finally {
      watching = false;
      await looking;
    }
    return longest;
  }

  let available = true;
  /**
   * Runs one step of the flow, measured; a screen that is not there yet ends the flow. `watched`: whether
   * its waits count (not while the customer only watches the courier drive).
   */
  async function step(name, run, { watched = true } = {}) {
    if (!available) {
      results.push({ name, missing: 'not run: an earlier step is not available' });
      return;
    }
    const before = bytesSoFar();
    const start = Date.now();
    try {
      const stillMs = watched ? await watchProgress(run) : (await run(), undefined);
      const after = bytesSoFar();
      results.push({
        name,
        ms: Date.now() - start,
        down: after.down - before.down,
        up: after.up - before.up,
        stillMs,
      });
    } catch (error) {
      available = false;
      results.push({ name, missing: `not available: ${String(error.message ?? error).split('\n')[0]}` });
    }
  }
  const visible = (locator, timeout = 60_000) => locator.first().waitFor({ state: 'visible', timeout });
  const tilesShown = () =>
    page.waitForFunction(
      () => {
        const tiles = [...document.querySelectorAll('.leaflet-tile')];
        return tiles.length > 0 && tiles.every((tile) => tile.complete);
      },
      undefined,
      { timeout: 60_000, polling: 250 },
    );

  const requestsBefore = browserRequests;
  await step('first visit', async () => {
    await page.goto(`${origin}/`);
    await visible(page.getByText('Saisissez votre numéro de téléphone'));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 120_000,
    });
  });
  if (available) {
    const times = await page.evaluate(() => ({
      splash: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      phoneScreen: window.__kuvoPhoneShownAt,
      workerActive: window.__kuvoControlledAt,
    }));
    firstVisit = { ...times, ...results.at(-1), requests: browserRequests - requestsBefore };
  }

  await step('sign-in', async () => {
    const codes = async () =>
      (await (await fetch(`${origin}/sandbox/verificationCodes`)).json()).verificationCodes;
    const sent = (await codes()).length;
    await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('0701020304');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Suivant' }).click();
    while ((await codes()).length === sent) await new Promise((done) => setTimeout(done, 250));
    await visible(page.getByText('Code envoyé '));
    await page.getByRole('textbox', { name: 'Code reçu par SMS' }).fill((await codes()).at(-1).code);
    await page.getByRole('button', { name: 'CONFIRMER' }).click();
    await visible(page.getByRole('region', { name: 'Carte' }));
  });

  await step('home with the map', async () => {
    await visible(page.getByRole('button', { name: /^Votre position/ }));
    await tilesShown();
  });

  await step('a drop-off', async () => {
    await page.getByRole('button', { name: 'Définir une destination' }).click();
    const field = page.getByRole('searchbox', { name: 'Saisir un lieu ici' });
    await visible(field);
    await field.pressSequentially('Cocody', { delay: 120 });
    await page.getByRole('button', { name: cocody, exact: true }).click();
    await visible(page.getByText(/^[1-9][\d\s\u202f]* F$/));
  });

  await step('order form with one photo', async () => {
    await page.getByRole('button', { name: 'Saisissez les détails' }).click();
    await visible(page.getByRole('heading', { name: 'Expéditeur et destinataire' }));
    const names = page.getByRole('textbox', { name: 'Nom et Prénoms' });
    await names.nth(0).fill('Awa Koné');
    await names.nth(1).fill('Yao Kouassi');
    await page.getByRole('button', { name: 'Joindre des images' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('dialog', { name: 'Ajouter Photo' }).getByRole('button', { name: 'Galerie' }).click(),
    ]);
    await chooser.setFiles({ name: 'colis.jpg', mimeType: 'image/jpeg', buffer: await parcelPhoto(page) });
    await visible(page.getByRole('group', { name: 'Photo envoyée' }));
  });

  let orderId;
  await step('order', async () => {
    const confirmed = page.waitForResponse((answer) => answer.url().endsWith('/confirm'));
    await page.getByRole('button', { name: 'Commander' }).click();
    orderId = (await (await confirmed).json()).data.id;
    await visible(page.getByRole('dialog', { name: 'Course créée' }));
    await page.getByRole('button', { name: 'Ok' }).click();
    await visible(page.getByRole('region', { name: "À la recherche d'un coursier" }), 15_000);
  });

  await step('courier found', async () => {
    const panel = page.getByRole('region', { name: "En route pour récupérer l'article" });
    await visible(panel);
    await visible(panel.getByRole('button', { name: 'Détails' }));
  });

  await step(
    'tracking 30 s',
    async () => {
      await page.getByRole('button', { name: 'Détails' }).click();
      await visible(page.getByRole('heading', { name: "En route pour récupérer l'article" }), 15_000);
      await page.waitForTimeout(trackingMs);
    },
    { watched: false },
  );

  // The courier delivers in the sandbox's time, not the app's: the next step starts once it has.
  if (available) {
    const status = async () =>
      (await (await fetch(`${origin}/api/v1/orders/${orderId}/info`)).json()).data.status;
    for (let waited = 0; (await status()) !== 'delivered' && waited < 120; waited++) {
      await new Promise((done) => setTimeout(done, 1000));
    }
  }
  const openOrderList = async () => {
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Mes courses' }).click();
    await visible(page.getByRole('list', { name: 'Mes courses' }).getByRole('button'));
  };

  await step('rating', async () => {
    await page.getByRole('button', { name: 'Retour' }).click();
    await openOrderList();
    await page.getByRole('list', { name: 'Mes courses' }).getByRole('button').first().click();
    await visible(page.getByRole('heading', { name: 'Livraison effectuée' }));
    await page.getByRole('button', { name: 'Noter la course' }).click();
    const bar = page.getByRole('radiogroup', { name: 'Note' });
    await visible(bar);
    await bar.getByRole('radio', { name: '5 étoiles' }).click();
    await page.getByRole('textbox', { name: 'Vos commentaires' }).fill('Rapide et aimable');
    await page.getByRole('button', { name: 'Soumettre' }).click();
    await visible(page.getByText('Note enregistrée'));
    await page.getByRole('button', { name: 'Ok' }).click();
  });

  await step('order list', async () => {
    await page.getByRole('button', { name: 'Retour' }).click();
    await visible(page.getByRole('heading', { name: 'Mes courses' }));
    await openOrderList();
  });
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(appDir, { recursive: true, force: true });
}

/** A phone camera's photo of a parcel: 1600×1200, drawn in the page, about what a phone sends. */
async function parcelPhoto(page) {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1600, 1200);
    const context = canvas.getContext('2d');
    for (let y = 0; y < 1200; y += 40) {
      for (let x = 0; x < 1600; x += 40) {
        context.fillStyle = `hsl(${(x * 7 + y * 3) % 360} 50% ${30 + ((x + y) % 50)}%)`;
        context.fillRect(x, y, 40, 40);
      }
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1).padStart(7)} KB`;
console.log(
  `\nThe order flow on 3G (${network.latencyMs} ms round trip, ${network.downKbps} kbit/s each way, CPU ${network.cpuSlowdown}× slower):`,
);
console.log(
  `  ${'step'.padEnd(26)} ${'received'.padStart(10)} ${'sent'.padStart(10)} ${'time'.padStart(8)}  longest wait with nothing shown going on`,
);
let down = 0;
let up = 0;
let stillWaits = 0;
for (const result of results) {
  if (result.missing) {
    console.log(`  ${result.name.padEnd(26)} ${result.missing}`);
    continue;
  }
  down += result.down;
  up += result.up;
  if (result.stillMs > stillLimitMs) stillWaits++;
  const still =
    result.stillMs === undefined
      ? '(not a wait)'
      : `${(result.stillMs / 1000).toFixed(1)} s${result.stillMs > stillLimitMs ? ' (over 1 s)' : ''}`;
  console.log(
    `  ${result.name.padEnd(26)} ${kb(result.down)} ${kb(result.up)} ${`${(result.ms / 1000).toFixed(1)} s`.padStart(8)}  ${still}`,
  );
}
if (firstVisit !== undefined) {
  const seconds = (ms) => (ms === undefined ? 'not seen' : `${(ms / 1000).toFixed(2)} s`);
  const rows = [
    ['the splash paints', seconds(firstVisit.splash), firstVisit.splash <= 1_000, 'at most 1.0 s'],
    [
      'the phone screen shows',
      seconds(firstVisit.phoneScreen),
      firstVisit.phoneScreen <= 4_000,
      'at most 4.0 s',
    ],
    ['received', kb(firstVisit.down), firstVisit.down <= 350_000, 'at most 350 KB'],
    ['sent', kb(firstVisit.up), true, 'none'],
    ['requests', String(firstVisit.requests).padStart(10), firstVisit.requests <= 60, 'at most 60'],
    [
      'the service worker is active',
      seconds(firstVisit.workerActive),
      firstVisit.workerActive <= 8_000,
      'at most 8.0 s',
    ],
  ];
  console.log('\nThe first visit, from its first request, the service worker included:');
  for (const [what, figure, met, goal] of rows) {
    console.log(
      `  ${what.padEnd(30)} ${figure.padStart(10)}  (goal: ${goal})${met ? '' : '  over the goal'}`,
    );
    if (!met) process.exitCode = 1;
  }
}
const missing = results.filter((result) => result.missing).length;
console.log(
  `  whole flow: ${(down / 1e6).toFixed(2)} MB received, ${(up / 1e6).toFixed(2)} MB sent (budget: at most ${budgetBytes / 1e6} MB received)`,
);
if (missing > 0)
  console.log(`  ${missing} of ${results.length} steps not available: the figure covers the others`);
if (stillWaits > 0)
  console.log(`  ${stillWaits} steps waited over 1 s with nothing on the screen telling so`);
if (down > budgetBytes || missing > 0) process.exitCode = 1;
