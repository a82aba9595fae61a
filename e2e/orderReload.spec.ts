import { expect, test, type Page } from '@playwright/test';
import { composer, placeOrder, searchPanel } from './courierSearchSandbox';
import { openHome, pickPlace, pickUpHeader, plateau } from './homeSandbox';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

const courierPanel = (page: Page) => page.getByRole('region', { name: "En route pour récupérer l'article" });
const timer = (page: Page) => searchPanel(page).getByRole('timer');

/** The stopwatch's text in seconds. */
async function shownSeconds(page: Page): Promise<number> {
  const [minutes, seconds] = (await timer(page).textContent())!.split(':').map(Number);
  return minutes! * 60 + seconds!;
}

test('a reload on the home screen and in the order form leaves no order and the composer ready', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await expect(pickUpHeader(page)).toContainText(plateau.address);
  await page.reload();
  await expect(pickUpHeader(page)).toContainText(plateau.address);
  await expect(composer(page)).toBeVisible();

  await page.getByRole('button', { name: 'Définir une destination' }).click();
  await pickPlace(page, 'Cocody', "Cocody, Abidjan, Côte d'Ivoire");
  await composer(page).click();
  await expect(page.getByRole('heading', { name: 'Expéditeur et destinataire' })).toBeVisible();
  await page.reload();
  await expect(composer(page)).toBeVisible();
  await expect(searchPanel(page)).toHaveCount(0);
  const { data } = (await (await request.get('/sandbox/state')).json()) as {
    data: { orders: Array<{ status: string }> };
  };
  expect(data.orders.filter((order) => order.status === 'created' || order.status === 'confirmed')).toEqual(
    [],
  );
});

test('a running order survives a reload: the search counts on from its start, then the courier, then tracking', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  const orderId = await placeOrder(page);
  await expect(timer(page)).toHaveText(/^00:0[2-9]$/);
  const before = await shownSeconds(page);

  // During the search: the panel comes back, its stopwatch counting from the moment the search began.
  await page.reload();
  await expect(searchPanel(page)).toBeVisible();
  await expect(timer(page)).not.toHaveText('00:00');
  expect(await shownSeconds(page)).toBeGreaterThanOrEqual(before);

  // The lookups go on after the reload, until the sandbox finds a courier.
  await expect(courierPanel(page)).toBeVisible({ timeout: 20_000 });

  // Courier found: the courier panel comes back.
  await page.reload();
  await expect(courierPanel(page)).toBeVisible();
  await expect(composer(page)).toHaveCount(0);

  // Tracking: from the detail screen, a reload brings the running order back on the home screen.
  await courierPanel(page).getByRole('button', { name: 'Détails' }).click();
  await expect(page.getByRole('region', { name: 'Carte de la course' })).toBeVisible();
  await page.reload();
  await expect(courierPanel(page)).toBeVisible();

  // "Mes courses" marks it as running.
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Mes courses' }).click();
  await expect(page.getByRole('button', { name: /Coursier en route/ }).first()).toBeVisible();

  // Once it is over, it is let go: a reload shows the composer.
  const cancelled = await request.put(`/api/v1/orders/${orderId}/cancel`, { data: {} });
  expect(cancelled.ok()).toBe(true);
  await page.reload();
  await expect(composer(page)).toBeVisible();
  await expect(courierPanel(page)).toHaveCount(0);
});
