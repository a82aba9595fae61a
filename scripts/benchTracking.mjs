/* global document, requestAnimationFrame */
// `npm run bench:tracking`: builds and serves the app as the end-to-end tests do, opens the detail of a
// running order in Chromium and measures, while the courier is followed, the main thread's busy time
// over 10 s and the frame rate while the courier marker glides, the CPU 4× slower as on a modest phone.
// Prints each figure beside its goal.
import { chromium } from '@playwright/test';
import { benchGoals } from './benchGoals.mjs';
import { serveForBench } from './benchServer.mjs';

const goals = { busyPercent: 10, fps: 55 };
const measureMs = 10_000;
const cpuSlowdown = 4;
const port = process.env.BENCH_PORT ?? '18905';
const origin = `http://localhost:${port}`;

// The sandbox's courier drives 60 times city speed, so that the marker moves by whole pixels from one
// frame to the next and the frames are counted while it glides, not while it creeps.
const { stopServer, waitForServer } = serveForBench(port, { SANDBOX_SPEED: '60' });

/** A customer with one order whose courier is on the way, as the stored session of the app. */
async function seedRunningOrder() {
  const answer = await fetch(`${origin}/sandbox/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      customer: { dialing_code: '225', phone_number: '0599000001' },
      orders: [
        {
          status: 'performer_found',
          route_points: [
            { address_name: 'Plateau', latitude: 5.3306, longitude: -4.0228 },
            { address_name: 'Riviera 2', latitude: 5.3625, longitude: -3.962 },
          ],
        },
      ],
    }),
  });
  if (!answer.ok) throw new Error(`seed failed: ${answer.status} ${await answer.text()}`);
  return (await answer.json()).data.customer;
}

/**
 * Frames drawn per second over `ms`, counted by the page's own animation frames, and the share of those
 * frames in which the courier marker had moved on the screen (it glides while the sandbox's courier
 * drives). The spot is read from the layout, not from the marker's style: the glide is an animation the
 * compositor runs, which leaves the style alone.
 */
function framesWhileGliding(page, ms) {
  return page.evaluate(
    (duration) =>
      new Promise((resolve) => {
        const marker = document.querySelector('.leaflet-marker-icon[data-kind="courier"]');
        let frames = 0;
        let moving = 0;
        const spot = () => {
          const { x, y } = marker.getBoundingClientRect();
          return `${x},${y}`;
        };
        let shown = spot();
        const start = performance.now();
        const count = (now) => {
          if (now - start >= duration) {
            return resolve({ fps: (frames * 1000) / (now - start), movingShare: moving / frames });
          }
          frames++;
          const here = spot();
          if (here !== shown) moving++;
          shown = here;
          requestAnimationFrame(count);
        };
        requestAnimationFrame(count);
      }),
    ms,
  );
}

/** The courier marker's screen position, or undefined before the first position. */
const courierSpot = (page) =>
  page.evaluate(() => {
    const marker = document.querySelector('.leaflet-marker-icon[data-kind="courier"]');
    if (!marker) return undefined;
    const { x, y } = marker.getBoundingClientRect();
    return `${x.toFixed(1)},${y.toFixed(1)}`;
  });

try {
  await waitForServer();
  const customer = await seedRunningOrder();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  await page.addInitScript(
    (user) => localStorage.setItem('kuvo_client.USER_CONNECTED', user),
    JSON.stringify(customer),
  );
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Mes courses' }).click();
  await page.getByRole('list', { name: 'Mes courses' }).getByRole('button').click();
  await page.locator('.leaflet-marker-icon[data-kind="courier"]').waitFor();
  // Let the tiles and the first glides settle before measuring.
  await page.waitForTimeout(2_000);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const startTask = await taskSeconds();
  const startSpot = await courierSpot(page);
  const startWall = Date.now();
  await page.waitForTimeout(measureMs);
  const busyPercent = (((await taskSeconds()) - startTask) / ((Date.now() - startWall) / 1000)) * 100;
  const moved = (await courierSpot(page)) !== startSpot;

  const { fps, movingShare } = await framesWhileGliding(page, 5_000);
  await browser.close();

  console.log(
    `Following a running order in Chromium, CPU ${cpuSlowdown}× slower (the courier ${moved ? 'moved' : 'did not move'}):`,
  );
  console.log(
    `  main-thread busy time over 10 s  ${busyPercent.toFixed(1).padStart(5)} %   goal ≤ ${goals.busyPercent} %`,
  );
  console.log(
    `  frames per second while gliding  ${fps.toFixed(1).padStart(5)}     goal ≥ ${goals.fps}` +
      ` (the marker moved in ${(movingShare * 100).toFixed(0)} % of the frames)`,
  );
  const checked = benchGoals();
  checked.check('the courier moved', moved);
  checked.check(`main thread busy ≤ ${goals.busyPercent} %`, busyPercent <= goals.busyPercent);
  checked.check(`≥ ${goals.fps} frames per second`, fps >= goals.fps);
  checked.report();
} finally {
  stopServer();
}
