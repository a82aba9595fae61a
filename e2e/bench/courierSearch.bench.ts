import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { holdLookups, placeOrder, searchPanel } from '../courierSearchSandbox';
import { openHome, plateau } from '../homeSandbox';

const measureMs = 10_000;
const busyGoalPercent = 15;
const gapGoalMs = 5;
/** A phone's round trip to the backend on a mobile network. */
const phoneRttMs = 60;

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

/** The share of one core the page's main thread spends in tasks over `measureMs`, in %. */
async function busyPercent(page: Page, cdp: CDPSession): Promise<number> {
  const sample = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)!.value;
    return { busy: value('TaskDuration'), at: value('Timestamp') };
  };
  const start = await sample();
  await page.waitForTimeout(measureMs);
  const end = await sample();
  await expect(searchPanel(page)).toBeVisible();
  return ((end.busy - start.busy) / (end.at - start.at)) * 100;
}

/** The lookups of the page's resource timeline, in the order they left. */
async function lookups(page: Page) {
  const sent = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/perform_driver_lookup'))
      .map((entry) => ({
        left: entry.startTime,
        answered: (entry as PerformanceResourceTiming).responseEnd,
      })),
  );
  await page.evaluate(() => performance.clearResourceTimings());
  return sent.sort((a, b) => a.left - b.left);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const percent = (value: number) => `${value.toFixed(1).padStart(5)} % of one core`;

test('the search panel: main-thread busy time, and the gap from a lookup answer to the next lookup', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  // Every lookup of a measure is kept in the page's resource timeline.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(1_000_000));
  await openHome(page, request);
  await placeOrder(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  await lookups(page);

  // On loopback the sandbox answers within a millisecond or two: lookups back to back.
  const loopbackBusy = await busyPercent(page, cdp);
  const loopback = await lookups(page);
  const gaps = loopback.slice(1).map((lookup, i) => lookup.left - loopback[i]!.answered);

  // Over a phone's network the round trip bounds the rate.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phoneRttMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const phoneBusy = await busyPercent(page, cdp);
  const overPhone = await lookups(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  // A lookup the backend takes its time with: the panel alone, its display and its progress bar.
  await holdLookups(request);
  await expect.poll(async () => (await lookups(page)).length).toBeGreaterThan(0);
  const heldBusy = await busyPercent(page, cdp);

  const perSecond = (count: number) => `${Math.round(count / (measureMs / 1000))} lookups/s`;
  console.log(`main-thread busy time while the search panel shows, over ${measureMs / 1000} s`);
  console.log(`  lookups on loopback        ${percent(loopbackBusy)}   ${perSecond(loopback.length)}`);
  console.log(
    `  lookups over ${phoneRttMs} ms RTT     ${percent(phoneBusy)}   ${perSecond(overPhone.length)}`,
  );
  console.log(`  one lookup held            ${percent(heldBusy)}`);
  console.log(`  goal: at most ${busyGoalPercent} %`);
  console.log(`gap from a lookup's answer to the next lookup leaving, on loopback`);
  console.log(
    `  median ${median(gaps).toFixed(2)} ms, slowest ${Math.max(...gaps).toFixed(2)} ms ` +
      `over ${gaps.length} gaps (goal: median under ${gapGoalMs} ms)`,
  );
});
