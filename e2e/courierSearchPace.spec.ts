import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { placeOrder, searchPanel } from './courierSearchSandbox';
import { openHome, plateau } from './homeSandbox';
import { devices, push, shownNotifications, tapNotification, workerActive } from './notificationsSandbox';
import { addFault } from './signInSandbox';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

const watchedMs = 15_000;

/** From now on, every lookup of `orderId` gets the sandbox's answer before its courier comes, at once. */
async function answerLookupsAtOnce(request: APIRequestContext, orderId: string): Promise<void> {
  const early = await request.put(`/api/v1/orders/${orderId}/perform_driver_lookup`);
  const noCourier = (await early.json()) as { data: { driver_id: unknown } };
  expect(noCourier.data.driver_id).toBeNull();
  await addFault(request, 'performDriverLookup', { status: 200, body: noCourier }, 1_000);
}

/** When each lookup left during the next `watchedMs`, as the page's resource timings tell. */
async function lookupsLeft(page: Page): Promise<number[]> {
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(watchedMs);
  return page.evaluate(
    ({ from, to }) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/perform_driver_lookup'))
        .map((entry) => entry.startTime)
        .filter((at) => at >= from && at < to)
        .sort((a, b) => a - b),
    { from, to: from + watchedMs },
  );
}

/** Five or six in 15 s, fewer only when an answer is slow to come; never two within the pace. */
function expectOnePace(left: number[]): void {
  expect(left.length).toBeGreaterThanOrEqual(4);
  expect(left.length).toBeLessThanOrEqual(6);
  for (let i = 1; i < left.length; i++) expect(left[i]! - left[i - 1]!).toBeGreaterThan(2_900);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
});
test.afterEach(async ({ request }) => {
  await request.delete('/sandbox/faults');
});

test('while no courier is found, the lookups leave one every 3 s, answered at once as they are', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openHome(page, request);
  const orderId = await placeOrder(page);
  await answerLookupsAtOnce(request, orderId);

  expectOnePace(await lookupsLeft(page));
  await expect(searchPanel(page)).toBeVisible();
});

test('a second home screen, brought by a tapped notification, keeps the one pace of the lookups', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  // Notifications allowed beforehand: the app registers the device as it starts.
  await context.grantPermissions(['notifications']);
  await openHome(page, request);
  const userId = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('kuvo_client.USER_CONNECTED')!) as { id: string }).id,
  );
  await expect.poll(async () => (await devices(request))[0]?.connected_streams).toBe(1);
  const orderId = await placeOrder(page);
  await answerLookupsAtOnce(request, orderId);

  expect(await push(request, { user_id: userId, title: 'Recherche en cours', body: 'Un instant' })).toBe(1);
  await workerActive(page);
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
  const { tag } = (await shownNotifications(page))[0]!;
  // Home screens, the hidden ones below the top included.
  const homeScreens = page.locator('.route').filter({ has: page.locator('[aria-label="Carte"]') });
  await expect(homeScreens).toHaveCount(1);
  await tapNotification(context, tag);
  // The new home screen shows the search under way; the first one stays below it, hidden.
  await expect(homeScreens).toHaveCount(2);
  await expect(homeScreens.first()).toBeHidden();
  await expect(searchPanel(page)).toBeVisible();

  expectOnePace(await lookupsLeft(page));
  await expect(searchPanel(page)).toBeVisible();
});
