/*
 * Follows a running order on the home screen, once through its status changes and once through a
 * reload whose first reading is lost. The first test answers the page's order readings itself,
 * from a status object that the test changes between steps. The second holds the courier lookups,
 * drops a reading and counts how many the page sends.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { composer, holdLookups, placeOrder, searchPanel } from './courierSearchSandbox';
import { openHome, plateau } from './homeSandbox';
import { addFault } from './signInSandbox';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

// The lookups held back outlast the test: the next test of the sandbox must not inherit them.
test.afterEach(async ({ request }) => {
  await request.delete('/sandbox/faults');
});

const courierPanel = (page: Page, title: string) => page.getByRole('region', { name: title });

/** From now on, the page reads order `orderId` as the sandbox has it, but in `status.value`. */
async function readOrderAs(
  page: Page,
  request: APIRequestContext,
  orderId: string,
  status: { value: string },
) {
  // Only the page's own requests pass through this route, so the `request.get` inside it reaches
  // the sandbox without calling the handler again. `status.value` is read at each answer, so a
  // later assignment changes the next reading.
  await page.route(`**/api/v1/orders/${orderId}/info`, async (route) => {
    const answer = await request.get(`/api/v1/orders/${orderId}/info`);
    const body = (await answer.json()) as { data: Record<string, unknown> };
    body.data.status = status.value;
    // Kept in step with the status: 'pickuped' gives true, 'delivered' gives false.
    body.data.is_running = status.value === 'performer_found' || status.value === 'pickuped';
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
}

test('the courier panel on the home screen moves on with the order: the pick-up, then the delivery, without a reload', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await openHome(page, request);
  const orderId = await placeOrder(page);
  const status = { value: 'performer_found' };
  await readOrderAs(page, request, orderId, status);
  await expect(courierPanel(page, "En route pour récupérer l'article")).toBeVisible({ timeout: 20_000 });

  // The running order is read again every 10 s while it is followed.
  status.value = 'pickuped';
  await expect(courierPanel(page, "Livraison l'article en cours")).toBeVisible({ timeout: 15_000 });
  status.value = 'delivered';
  await expect(composer(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('region', { name: "Livraison l'article en cours" })).toHaveCount(0);
  // `getItem` gives null only for an absent key, so the stored order must be removed, not just
  // emptied.
  expect(await page.evaluate(() => localStorage.getItem('kuvo_client.RUNNING_ORDER'))).toBeNull();
});

test('a running order whose reading fails after a reload is read again, and its search comes back', async ({
  page,
  request,
}) => {
  await openHome(page, request, () => holdLookups(request));
  await placeOrder(page);
  await addFault(request, 'trackingOrder', { drop: true });
  const readings: string[] = [];
  page.on('request', (sent) => {
    if (/\/orders\/[^/]+\/info$/.test(new URL(sent.url()).pathname)) readings.push(sent.url());
  });
  await page.reload();
  await expect(searchPanel(page)).toBeVisible();
  // The dropped reading and the one after it. Counting starts before the reload, so readings made
  // while placing the order are left out.
  expect(readings).toHaveLength(2);
});
