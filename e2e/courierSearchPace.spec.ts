import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { placeOrder, searchPanel } from './courierSearchSandbox';
import { openHome, plateau } from './homeSandbox';
import { devices, push, shownNotifications, tapNotification, workerActive } from './notificationsSandbox';
import { addFault } from './signInSandbox';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

const courierPanel = (page: Page) => page.getByRole('region', { name: "En route pour récupérer l'article" });

/** From now on, every lookup of `orderId` gets the sandbox's answer before its courier comes, at once. */
async function answerLookupsAtOnce(request: APIRequestContext, orderId: string): Promise<void> {
  const early = await request.put(`/api/v1/orders/${orderId}/perform_driver_lookup`);
  const noCourier = (await early.json()) as { data: { driver_id: unknown } };
  expect(noCourier.data.driver_id).toBeNull();
  await addFault(request, 'performDriverLookup', { status: 200, body: noCourier }, 1_000);
}

/** When each request whose address ends with `pathEnd` left during the next `watchedMs`, by the page's resource timings. */
async function requestsLeft(page: Page, pathEnd: string, watchedMs: number): Promise<number[]> {
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(watchedMs);
  return page.evaluate(
    ({ from, to, pathEnd }) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ at: entry.startTime, path: new URL(entry.name).pathname }))
        .filter(({ at, path }) => path.endsWith(pathEnd) && at >= from && at < to)
        .map(({ at }) => at)
        .sort((a, b) => a - b),
    { from, to: from + watchedMs, pathEnd },
  );
}

/** Five or six lookups in 15 s, fewer only when an answer is slow to come; never two within the pace. */
async function expectOneLookupPace(page: Page): Promise<void> {
  const left = await requestsLeft(page, '/perform_driver_lookup', 15_000);
  expect(left.length).toBeGreaterThanOrEqual(4);
  expect(left.length).toBeLessThanOrEqual(6);
  for (let i = 1; i < left.length; i++) expect(left[i]! - left[i - 1]!).toBeGreaterThan(2_900);
}

/** The home screen with notifications allowed beforehand: the app registers the device as it starts. */
async function openHomeWithNotifications(page: Page, context: BrowserContext, request: APIRequestContext) {
  await context.grantPermissions(['notifications']);
  await openHome(page, request);
  await expect.poll(async () => (await devices(request))[0]?.connected_streams).toBe(1);
}

/** Pushes a notification to the signed-in customer and taps it: a second home screen comes over the first. */
async function secondHomeScreen(page: Page, context: BrowserContext, request: APIRequestContext) {
  const userId = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('kuvo_client.USER_CONNECTED')!) as { id: string }).id,
  );
  expect(await push(request, { user_id: userId, title: 'Votre course', body: 'Un instant' })).toBe(1);
  await workerActive(page);
  // The sandbox also tells of the order's steps: the one pushed here is tapped.
  const pushedHere = async () =>
    (await shownNotifications(page)).find((shown) => shown.title === 'Votre course');
  await expect.poll(pushedHere).toBeDefined();
  const { tag } = (await pushedHere())!;
  // Home screens, the hidden ones below the top included.
  const homeScreens = page.locator('.route').filter({ has: page.locator('[aria-label="Carte"]') });
  await expect(homeScreens).toHaveCount(1);
  await tapNotification(context, tag);
  await expect(homeScreens).toHaveCount(2);
  await expect(homeScreens.first()).toBeHidden();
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

  await expectOneLookupPace(page);
  await expect(searchPanel(page)).toBeVisible();
});

test('a second home screen, brought by a tapped notification, keeps the one pace of the lookups', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  await openHomeWithNotifications(page, context, request);
  const orderId = await placeOrder(page);
  await answerLookupsAtOnce(request, orderId);

  await secondHomeScreen(page, context, request);
  // The new home screen shows the search under way.
  await expect(searchPanel(page)).toBeVisible();
  await expectOneLookupPace(page);
  await expect(searchPanel(page)).toBeVisible();
});

test("a second home screen's courier panel shares the first one's pace of the courier's position", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await openHomeWithNotifications(page, context, request);
  await placeOrder(page);
  await expect(courierPanel(page)).toBeVisible({ timeout: 30_000 });

  await secondHomeScreen(page, context, request);
  await expect(courierPanel(page)).toBeVisible();
  // One position every 10 s, whichever panel asks: three or four in 35 s, never two within 9 s.
  const left = await requestsLeft(page, '/driver_availabilities/info', 35_000);
  expect(left.length).toBeGreaterThanOrEqual(3);
  expect(left.length).toBeLessThanOrEqual(4);
  for (let i = 1; i < left.length; i++) expect(left[i]! - left[i - 1]!).toBeGreaterThan(9_000);
  await expect(courierPanel(page)).toBeVisible();
});
