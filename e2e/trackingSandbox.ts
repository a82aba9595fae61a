// The sandbox as the order follow-up tests use it: a customer signed in with seeded orders.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface SeededOrder {
  id: string;
  status: string;
  order_date: string;
  order_price: number;
  created_at: string;
  route_points: Array<{ address_name: string; type: string }>;
}

export interface SeedOrder {
  status: string;
  type?: string;
  days_ago?: number;
  rating?: number;
  route_points?: Array<{ address_name: string; latitude: number; longitude: number; images?: string[] }>;
}

let customerNumber = 0;

/**
 * A fresh customer with `orders`, signed in on `page` (the stored session the app starts from);
 * gives the orders as the sandbox answered them.
 */
export async function signInWithOrders(
  page: Page,
  request: APIRequestContext,
  orders: SeedOrder[],
): Promise<SeededOrder[]> {
  customerNumber++;
  const phoneNumber = `05${String(Date.now() % 1e6).padStart(6, '0')}${String(customerNumber % 100).padStart(2, '0')}`;
  const answer = await request.post('/sandbox/seed', {
    data: { customer: { dialing_code: '225', phone_number: phoneNumber }, orders },
  });
  expect(answer.ok()).toBe(true);
  const { customer, orders: seeded } = (
    (await answer.json()) as {
      data: { customer: unknown; orders: SeededOrder[] };
    }
  ).data;
  await page.addInitScript(
    (user) => localStorage.setItem('kuvo_client.USER_CONNECTED', user),
    JSON.stringify(customer),
  );
  return seeded;
}

/** From the start of the app to the order list, through the side menu. */
export async function openOrderList(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Mes courses' }).click();
  await expect(page.getByRole('heading', { name: 'Mes courses' })).toBeVisible();
}

/** The cards of the order list, in the order shown. */
export const orderCards = (page: Page) => page.getByRole('list', { name: 'Mes courses' }).getByRole('button');

/** From the start of the app to the detail of the only order of the list. */
export async function openOnlyOrder(page: Page): Promise<void> {
  await openOrderList(page);
  await expect(orderCards(page)).toHaveCount(1);
  await orderCards(page).click();
  await expect(page.getByRole('region', { name: 'Carte de la course' })).toBeVisible();
}

/** Map markers by kind: "pickup", "stop" or "courier". */
export const mapMarkers = (page: Page, kind?: string) =>
  page
    .getByRole('region', { name: 'Carte de la course' })
    .locator(kind === undefined ? '.leaflet-marker-icon' : `.leaflet-marker-icon[data-kind="${kind}"]`);

/** The route line drawn on the map. */
export const routeLine = (page: Page) =>
  page.getByRole('region', { name: 'Carte de la course' }).locator('.leaflet-overlay-pane path');
