import { expect, test, type Page } from '@playwright/test';
import { placeOrder, searchPanel } from '../courierSearchSandbox';
import { openHome, plateau } from '../homeSandbox';

const measureMs = 10_000;
const busyGoalPercent = 15;
const gapGoalMs = 5;

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

/** The renderer's main-thread task time and its clock, in seconds. */
async function mainThread(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)!.value;
    return { busy: value('TaskDuration'), at: value('Timestamp') };
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

test('the search panel: main-thread busy time, and the gap from one lookup answer to the next lookup', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // Every lookup of the measure is kept in the page's resource timeline.
  await page.addInitScript(() => performance.setResourceTimingBufferSize(1_000_000));
  await openHome(page, request);
  await placeOrder(page);
  await page.evaluate(() => performance.clearResourceTimings());

  const sample = await mainThread(page);
  const start = await sample();
  await page.waitForTimeout(measureMs);
  const end = await sample();
  await expect(searchPanel(page)).toBeVisible();

  const lookups = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/perform_driver_lookup'))
      .map((entry) => ({
        sent: entry.startTime,
        answered: (entry as PerformanceResourceTiming).responseEnd,
      })),
  );
  lookups.sort((a, b) => a.sent - b.sent);
  const gaps = lookups.slice(1).map((lookup, i) => lookup.sent - lookups[i]!.answered);
  const seconds = end.at - start.at;
  const busyPercent = ((end.busy - start.busy) / seconds) * 100;

  console.log(`search panel shown ${seconds.toFixed(1)} s, ${lookups.length} lookups`);
  console.log(
    `  main-thread busy time: ${busyPercent.toFixed(1)} % of one core (goal: at most ${busyGoalPercent} %)`,
  );
  console.log(
    `  answer to next lookup: median ${median(gaps).toFixed(2)} ms, ` +
      `slowest ${Math.max(...gaps).toFixed(2)} ms (goal: median under ${gapGoalMs} ms)`,
  );
});
