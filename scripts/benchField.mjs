/* global window, document, MutationObserver, OffscreenCanvas, FileReader -- the measuring code runs in the page */
// `npm run bench:field`: a whole order in Chromium on a phone's 3G link against the sandbox, twice: once
// with a phone camera's 12-megapixel photo, once with a small one. First visit, sign-in, the home map, a
// drop-off, the order form with the photo, the order, the courier found, 30 s of tracking, the rating,
// the order list. The browser reaches the server through the shaping proxy (scripts/shapingProxy.mjs:
// one link shared by every connection, 400 ms round trip, 400 kbit/s each way, a round trip per new
// connection), which counts every byte both ways, the service worker's included; the CPU is 4× slower.
// Prints the bytes and the time of each step, the longest stretch in it with nothing on the screen
// telling that something goes on, and the first visit's figures, each beside its goal.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { buildServer } from '../server/src/buildServer.ts';
import { countAnswerBytes } from './answerBytes.mjs';
import { benchGoals } from './benchGoals.mjs';
import { sandboxBuildEnv } from './sandboxEnv.mjs';
import { selfSignedCertificate } from './selfSignedCertificate.mjs';
import { startShapingProxy } from './shapingProxy.mjs';

/** The goals of a whole order, received, by its photo. */
const orderGoalBytes = { camera: 600_000, small: 450_000 };
/** A wait longer than this with the screen unchanged and no busy sign counts as a wait without progress. */
const stillLimitMs = 1_000;
const trackingMs = 30_000;
// The browser's origin is the proxy's; the server listens on the next port. Over TLS (HTTP/2, as in
// production) unless BENCH_TLS=off (HTTP/1.1).
const port = Number(process.env.BENCH_PORT ?? 18906);
const serverPort = port + 1;
const tls = process.env.BENCH_TLS === 'off' ? undefined : selfSignedCertificate();
const origin = `${tls ? 'https' : 'http'}://localhost:${port}`;
const appDir = resolve(`dist/bench-${port}`);
const plateau = { latitude: 5.32, longitude: -4.018 };
const cocody = "Cocody, Abidjan, Côte d'Ivoire";
const network = { roundTripMs: 400, downKbps: 400, upKbps: 400, cpuSlowdown: 4 };

const built = spawnSync('npm', ['run', '--silent', 'build', '--', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, ...sandboxBuildEnv(origin), KUVO_APP_DIR: `dist/bench-${port}` },
});
if (built.status !== 0) process.exit(built.status ?? 1);

// The courier is found 8 s after the confirmation, as in `npm start`, and drives fast enough to deliver
// within the tracking.
const dataDir = mkdtempSync(join(tmpdir(), 'kuvo-field-'));
const server = await buildServer({
  dataDir,
  appDir,
  publicUrl: origin,
  lookupDelayS: 8,
  speed: 40,
  tls: tls && { cert: tls.cert, key: tls.key },
});
/** This script's own calls to the sandbox, beside the browser's connections and not counted. */
const sandboxAnswer = async (url) => JSON.parse((await server.inject({ url })).body);

// The browser's requests (its service worker's included), told from this script's own by their user agent.
let browserRequests = 0;
server.addHook('onRequest', async (request) => {
  if (/Chrome/.test(request.headers['user-agent'] ?? '')) browserRequests++;
});
const answerBytes = countAnswerBytes(server);
await server.listen({ port: serverPort, host: '127.0.0.1' });
const proxy = await startShapingProxy({
  port,
  target: { host: '127.0.0.1', port: serverPort },
  link: network,
});
const bytesSoFar = () => proxy.totals();

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  // The bench's own certificate is trusted as a real one: the page is secure, its worker registers.
  args: tls ? [`--ignore-certificate-errors-spki-list=${tls.spki}`] : [],
});
/** Each order's steps and first visit, by its photo. */
const orders = [];
try {
  const camera = await cameraPhoto(browser);
  orders.push({
    photo: 'camera',
    label: `a 12 MP camera photo (${kb(camera.length).trim()})`,
    ...(await wholeOrder(camera)),
  });
  const small = await smallPhoto(browser);
  orders.push({
    photo: 'small',
    label: `a small photo (${kb(small.length).trim()})`,
    ...(await wholeOrder(small)),
  });
} finally {
  await browser.close();
  await proxy.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(appDir, { recursive: true, force: true });
}

/** One whole order from a first visit, in a browser context of its own, with `photo` (JPEG bytes). */
async function wholeOrder(photo) {
  const results = [];
  /** The first visit's figures beside their goals. */
  let firstVisit;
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
    const answersBefore = answerBytes.mark();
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
        answers: answerBytes.since(answersBefore),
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
      protocol: performance.getEntriesByType('navigation')[0]?.nextHopProtocol,
      pageIn: performance.getEntriesByType('navigation')[0]?.responseEnd,
      // The files the page asks for before the phone screen: its script, its preloads, its style sheet.
      phoneScreenFilesIn: Math.max(
        ...[
          ...document.querySelectorAll(
            'script[src], link[rel="modulepreload"], link[rel="preload"], link[rel="stylesheet"]',
          ),
        ]
          .flatMap((file) => performance.getEntriesByName(file.src ?? file.href))
          .map((entry) => entry.responseEnd),
      ),
    }));
    firstVisit = { ...times, ...results.at(-1), requests: browserRequests - requestsBefore };
  }

  await step('sign-in', async () => {
    const codes = async () => (await sandboxAnswer('/sandbox/verificationCodes')).verificationCodes;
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
    await chooser.setFiles({ name: 'colis.jpg', mimeType: 'image/jpeg', buffer: photo });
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
    const status = async () => (await sandboxAnswer(`/api/v1/orders/${orderId}/info`)).data.status;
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
  await context.close();
  return { results, firstVisit };
}

/** Draws a JPEG in a page of its own (not slowed down), returned as bytes. */
async function drawnJpeg(browser, width, height, quality, draw) {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(
      async ({ width, height, quality, draw }) => {
        const canvas = new OffscreenCanvas(width, height);
        new Function('context', 'width', 'height', draw)(canvas.getContext('2d'), width, height);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
        return await new Promise((done) => {
          const reader = new FileReader();
          reader.onload = () => done(String(reader.result).split(',')[1]);
          reader.readAsDataURL(blob);
        });
      },
      { width, height, quality, draw: draw.toString().replace(/^[^{]*{|}$/g, '') },
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

/**
 * A phone camera's photo of a parcel: 4000×3000 at the quality phones save (about 4 MB), a taped box on a
 * floor with light falling across, and the sensor's grain, which is what makes such a photo weigh.
 */
function cameraPhoto(browser) {
  return drawnJpeg(browser, 4000, 3000, 0.92, (context, width, height) => {
    const light = context.createLinearGradient(0, 0, width, height);
    light.addColorStop(0, '#8a7a66');
    light.addColorStop(1, '#3b332b');
    context.fillStyle = light;
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#b98a55';
    context.fillRect(width * 0.25, height * 0.2, width * 0.5, height * 0.6);
    context.fillStyle = '#d8c9a8';
    context.fillRect(width * 0.47, height * 0.2, width * 0.06, height * 0.6);
    context.fillStyle = '#222';
    context.font = `${height / 12}px sans-serif`;
    context.fillText('FRAGILE — KUVO', width * 0.3, height * 0.5);
    const grain = context.getImageData(0, 0, width, height);
    let seed = 1;
    for (let index = 0; index < grain.data.length; index += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const shift = (seed % 41) - 20;
      grain.data[index] += shift;
      grain.data[index + 1] += shift;
      grain.data[index + 2] += shift;
    }
    context.putImageData(grain, 0, 0);
  });
}

/** A small photo, 1600×1200 of coloured squares (about 60 KB). */
function smallPhoto(browser) {
  return drawnJpeg(browser, 1600, 1200, 0.9, (context) => {
    for (let y = 0; y < 1200; y += 40) {
      for (let x = 0; x < 1600; x += 40) {
        context.fillStyle = `hsl(${(x * 7 + y * 3) % 360} 50% ${30 + ((x + y) % 50)}%)`;
        context.fillRect(x, y, 40, 40);
      }
    }
  });
}

function kb(bytes) {
  return `${(bytes / 1000).toFixed(1).padStart(7)} KB`;
}
const seconds = (ms) => (ms === undefined ? 'not seen' : `${(ms / 1000).toFixed(2)} s`);
const goals = benchGoals();
const line = (what, figure, met, goal) => {
  console.log(`  ${what.padEnd(30)} ${figure.padStart(10)}  (goal: ${goal})${met ? '' : '  over the goal'}`);
  goals.check(`${what} ${goal}`, met);
};
/** How many kinds of request the breakdown names in each step, the heaviest first. */
const kindsShown = 6;
for (const { photo, label, results, firstVisit } of orders) {
  console.log(
    `\nA whole order with ${label} through the shaping proxy (${network.roundTripMs} ms round trip, ${network.downKbps} kbit/s each way, CPU ${network.cpuSlowdown}× slower, ${firstVisit?.protocol ?? 'protocol not seen'}):`,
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
    console.log('  The first visit, from its first request, the service worker included:');
    line('the splash paints', seconds(firstVisit.splash), firstVisit.splash <= 1_000, 'at most 1.0 s');
    line(
      'the phone screen shows',
      seconds(firstVisit.phoneScreen),
      firstVisit.phoneScreen <= 3_800,
      'at most 3.8 s',
    );
    line('received', kb(firstVisit.down), firstVisit.down <= 350_000, 'at most 350 KB');
    line('sent', kb(firstVisit.up), true, 'none');
    line('requests', String(firstVisit.requests), firstVisit.requests <= 60, 'at most 60');
    line(
      'the service worker is active',
      seconds(firstVisit.workerActive),
      firstVisit.workerActive <= 7_000,
      'at most 7.0 s',
    );
    // Where the time goes: the page after its round trips, the splash's and the phone screen's files,
    // and how long the link alone takes to carry what came before the worker took the page.
    console.log(
      `    the page has come: ${seconds(firstVisit.pageIn)}; the phone screen's files are in: ${seconds(firstVisit.phoneScreenFilesIn)}`,
    );
    console.log(
      `    the link carries the first visit's ${kb(firstVisit.down).trim()} in ${seconds((firstVisit.down * 8) / network.downKbps)} at ${network.downKbps} kbit/s`,
    );
  }
  console.log(
    "  The answers' bodies as the server sent them in each step, by kind of request, the heaviest first (beyond them, the proxy counts headers, framing, TLS and answers cut short):",
  );
  for (const { name, answers } of results.filter((result) => !result.missing)) {
    const bodies = answers.reduce((sum, each) => sum + each.bytes, 0);
    const count = answers.reduce((sum, each) => sum + each.answers, 0);
    console.log(`    ${name}: ${kb(bodies).trim()} in ${count} answers`);
    for (const { kind, answers: count, bytes, statuses } of answers.slice(0, kindsShown))
      console.log(`      ${kb(bytes)}  ${String(count).padStart(3)} × ${kind} (${statuses})`);
  }
  const missing = results.filter((result) => result.missing).length;
  console.log(`  sent in the whole order: ${kb(up).trim()}`);
  if (missing > 0)
    console.log(`  ${missing} of ${results.length} steps not available: the figure covers the others`);
  if (stillWaits > 0)
    console.log(`  ${stillWaits} steps waited over 1 s with nothing on the screen telling so`);
  line(
    'received in the whole order',
    kb(down),
    down <= orderGoalBytes[photo] && missing === 0,
    `at most ${kb(orderGoalBytes[photo]).trim()}`,
  );
}
goals.report();
