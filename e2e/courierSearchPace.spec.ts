import { expect, test } from '@playwright/test';
import { placeOrder, searchPanel } from './courierSearchSandbox';
import { openHome, plateau } from './homeSandbox';
import { addFault } from './signInSandbox';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

const watchedMs = 15_000;

test('while no courier is found, the lookups leave one every 3 s, answered at once as they are', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  await openHome(page, request);
  const orderId = await placeOrder(page);
  // The sandbox's answer before its courier comes, given at once to every lookup from now on.
  const early = await request.put(`/api/v1/orders/${orderId}/perform_driver_lookup`);
  const noCourier = (await early.json()) as { data: { driver_id: unknown } };
  expect(noCourier.data.driver_id).toBeNull();
  await addFault(request, 'performDriverLookup', { status: 200, body: noCourier }, 1_000);

  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(watchedMs);
  const left = await page.evaluate(
    ({ from, to }) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/perform_driver_lookup'))
        .map((entry) => entry.startTime)
        .filter((at) => at >= from && at < to)
        .sort((a, b) => a - b),
    { from, to: from + watchedMs },
  );
  await request.delete('/sandbox/faults');

  // Five or six in 15 s, fewer only when an answer is slow to come.
  expect(left.length).toBeGreaterThanOrEqual(4);
  expect(left.length).toBeLessThanOrEqual(6);
  for (let i = 1; i < left.length; i++) expect(left[i]! - left[i - 1]!).toBeGreaterThan(2_900);
  await expect(searchPanel(page)).toBeVisible();
});
