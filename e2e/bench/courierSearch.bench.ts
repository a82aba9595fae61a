import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { holdLookups, placeOrder, searchPanel } from '../courierSearchSandbox';
import { openHome, plateau } from '../homeSandbox';
import { benchGoals } from '../../scripts/benchGoals.mjs';

// The courier search panel on a modest phone (CPU 4× slower): the main thread's busy time, and the pace
// of the lookups it sends.
const measureMs = 15_000;
const cpuSlowdown = 4;
const busyGoalPercent = 5;
/** A lookup leaves 3 s after the previous one left. */
const paceGoalMs = 3_000;
/** How far the median interval may stray from the pace: a timer's lateness on a slow phone. */
const paceToleranceMs = 300;
const goals = benchGoals();
test.afterAll(() => expect(goals.report()).toEqual([]));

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

/** When the lookups of the page's resource timeline left, in order. */
async function lookupsLeft(page: Page): Promise<number[]> {
  const left = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/perform_driver_lookup'))
      .map((entry) => entry.startTime),
  );
  await page.evaluate(() => performance.clearResourceTimings());
  return left.sort((a, b) => a - b);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const busyLine = (what: string, value: number) => {
  console.log(
    `  ${what.padEnd(30)} ${value.toFixed(1).padStart(5)} % of one core   goal ≤ ${busyGoalPercent} %`,
  );
  goals.check(`${what}: busy ≤ ${busyGoalPercent} %`, value <= busyGoalPercent);
};

test('the search panel: main-thread busy time, and the pace of the lookups', async ({ page, request }) => {
  test.setTimeout(180_000);
  await page.addInitScript(() => performance.setResourceTimingBufferSize(1_000_000));
  await openHome(page, request);
  await placeOrder(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await lookupsLeft(page);

  // The sandbox answers at once: the lookups go at their own pace.
  const answeredBusy = await busyPercent(page, cdp);
  const left = await lookupsLeft(page);
  const intervals = left.slice(1).map((at, i) => at - left[i]!);

  // A lookup the backend takes its time with: the panel alone, its stopwatch and its progress bar.
  await holdLookups(request);
  // A held lookup never ends, so the resource timeline never lists it: its request is waited for.
  await page.waitForRequest((sent) => sent.url().endsWith('/perform_driver_lookup'));
  const heldBusy = await busyPercent(page, cdp);

  console.log(`Courier search panel, CPU ${cpuSlowdown}× slower, over ${measureMs / 1000} s:`);
  busyLine('lookups answered at once', answeredBusy);
  busyLine('one lookup held', heldBusy);
  console.log(
    `  lookups sent                   ${left.length} (${((left.length * 60_000) / measureMs).toFixed(0)} a minute), ` +
      `median interval ${intervals.length ? (median(intervals) / 1000).toFixed(2) : '-'} s   goal ${paceGoalMs / 1000} s`,
  );
  goals.check(
    `one lookup every ${paceGoalMs / 1000} s`,
    intervals.length > 0 && Math.abs(median(intervals) - paceGoalMs) <= paceToleranceMs,
  );
});
