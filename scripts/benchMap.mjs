// `npm run bench:map`: builds and serves the app as the end-to-end tests do, opens the home screen of a
// signed-in customer in Chromium with the CPU slowed down four times, pans and zooms the map for a few
// seconds and prints the frame rate the page drew at, beside its goal of 55 frames per second.
/* global window, requestAnimationFrame */
import { chromium } from '@playwright/test';
import { benchGoals } from './benchGoals.mjs';
import { serveForBench } from './benchServer.mjs';

const goalFps = 55;
const cpuSlowdown = 4;
const port = process.env.BENCH_PORT ?? '18903';
const origin = `http://localhost:${port}`;

const { stopServer, waitForServer } = serveForBench(port);

/** Frame times the page draws from now on, read back by `stop`. */
async function recordFrames(page) {
  await page.evaluate(() => {
    const frames = [];
    const step = (time) => {
      frames.push(time);
      if (!window.__stopFrames) requestAnimationFrame(step);
    };
    window.__frames = frames;
    requestAnimationFrame(step);
  });
  return async () =>
    page.evaluate(() => {
      window.__stopFrames = true;
      return window.__frames;
    });
}

/** Drags the map to and fro, then zooms in and out with the wheel, for about `ms` milliseconds. */
async function panAndZoom(page, ms) {
  const map = await page.getByRole('region', { name: 'Carte' }).boundingBox();
  const x = map.x + map.width / 2;
  const y = map.y + map.height / 4;
  const started = Date.now();
  let direction = 1;
  while (Date.now() - started < ms * 0.75) {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 30; i++) {
      await page.mouse.move(x + direction * i * 4, y + direction * i * 2);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    direction = -direction;
  }
  while (Date.now() - started < ms) {
    for (const delta of [-120, 120]) {
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, delta);
      await page.waitForTimeout(400);
    }
  }
}

try {
  await waitForServer();
  const { data } = await (await fetch(`${origin}/sandbox/reset`, { method: 'POST' })).json();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 5.32, longitude: -4.018 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(
    (user) => localStorage.setItem('kuvo_client.USER_CONNECTED', user),
    JSON.stringify(data.demo_customer),
  );
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: /^Votre position Plateau/ }).waitFor();
  await page.locator('img.leaflet-tile-loaded').first().waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const stop = await recordFrames(page);
  await panAndZoom(page, 6_000);
  const frames = await stop();
  await browser.close();

  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  const seconds = (frames.at(-1) - frames[0]) / 1000;
  const fps = gaps.length / seconds;
  const sorted = [...gaps].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  const long = gaps.filter((gap) => gap > 1000 / 30).length;
  console.log(`Panning and zooming the home map, CPU ${cpuSlowdown}× slower, ${seconds.toFixed(1)} s:`);
  console.log(`  ${fps.toFixed(1)} frames per second (goal: at least ${goalFps})`);
  console.log(`  95th percentile frame time ${p95.toFixed(1)} ms, ${long} frames longer than 33 ms`);
  const goals = benchGoals();
  goals.check(`≥ ${goalFps} frames per second`, fps >= goalFps);
  goals.report();
} finally {
  stopServer();
}
