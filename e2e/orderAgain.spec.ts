/*
 * Takes a delivered order through "Commander à nouveau" to a second order, and checks that the
 * composer, the price estimate and the new order carry the same trip. The screen is driven through
 * the page, while the orders are read straight from the backend. Order ids taken before the
 * confirmation serve twice: to show that nothing was created early, then to single out the new
 * order.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { requestsTo } from './homeSandbox';
import { openOnlyOrder, signInWithOrders } from './trackingSandbox';
import { checkScreen } from './support/checkScreen';

/**
 * The pick-up comes first, then the drop-offs in visiting order; the estimate's check below relies
 * on that order.
 */
const trip = [
  { address_name: 'Marché de Treichville', latitude: 5.292, longitude: -4.009 },
  { address_name: 'Cocody Angré', latitude: 5.398, longitude: -3.988 },
  { address_name: 'Yopougon Siporex', latitude: 5.339, longitude: -4.076 },
];

interface BackendPoint {
  type: string;
  address_name: string;
  contact_fullname: string | null;
  contact_phone: string | null;
  parcel_details: string | null;
  /**
   * tripOf counts null as 0, so such a drop-off sorts ahead of those numbered from 1.
   */
  visit_order: number | null;
}

async function ordersOf(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get('/sandbox/state');
  return ((await answer.json()) as { data: { orders: { id: string }[] } }).data.orders.map(
    (order) => order.id,
  );
}

/**
 * Reads the order through the app's own API, since the sandbox state is used here for ids alone.
 */
const pointsOf = async (request: APIRequestContext, id: string) =>
  (
    (await (await request.get(`/api/v1/orders/${id}/info`)).json()) as {
      data: { route_points: BackendPoint[] };
    }
  ).data.route_points;

/** The points as a trip: the pick-up first, then the drop-offs in visiting order, with their contacts. */
const tripOf = (points: BackendPoint[]) =>
  [
    ...points.filter((point) => point.type === 'source'),
    ...points
      .filter((point) => point.type === 'destination')
      .sort((a, b) => (a.visit_order ?? 0) - (b.visit_order ?? 0)),
  ].map((point) => [
    point.type,
    point.address_name,
    point.contact_fullname,
    point.contact_phone,
    point.parcel_details,
  ]);

test('"Commander à nouveau" opens the composer on a past order\'s trip, estimated anew, and orders the same points once confirmed', async ({
  page,
  request,
}, testInfo) => {
  const [past] = await signInWithOrders(page, request, [
    { status: 'delivered', type: 'SAME_DAY', days_ago: 2, route_points: trip },
  ]);
  // Listening starts before the order is opened, so that an estimate sent as soon as the composer
  // appears is not missed.
  const estimates = requestsTo(page, '/orders/estimate_price');
  await openOnlyOrder(page);
  await page.getByRole('button', { name: 'Commander à nouveau' }).click();

  // The home screen, in the place of the list and the detail, with the trip and a new price.
  await expect(page.getByRole('heading', { name: 'Créer une course' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Votre position/ })).toHaveAccessibleName(
    'Votre position Marché de Treichville',
  );
  await expect(page.getByRole('combobox', { name: 'Type de course' })).toHaveValue('SAME_DAY');
  await expect.poll(() => estimates.length).toBeGreaterThan(0);
  // The latest estimate is read, as the composer may send more than one while it fills in.
  const sent = JSON.parse(estimates.at(-1)!.postData()!) as { type: string; route_points: BackendPoint[] };
  expect(sent.type).toBe('SAME_DAY');
  expect(
    sent.route_points.filter((point) => point.type === 'destination').map((point) => point.address_name),
  ).toEqual(['Cocody Angré', 'Yopougon Siporex']);
  await expect(page.getByText(/^\d+ F$/)).toBeVisible();
  await checkScreen(page, testInfo, 'order-again-composer');

  // Nothing is sent until the customer orders it.
  const before = await ordersOf(request);
  await page.getByRole('button', { name: 'Saisissez les détails' }).click();
  await expect(page.getByRole('heading', { name: 'Expéditeur et destinataire' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Destinataire +225 0708090010' })).toBeVisible();
  // Opening the form must not create anything; the list is compared whole, so an order added or
  // removed would fail.
  expect(await ordersOf(request)).toEqual(before);
  await page.getByRole('button', { name: 'Commander' }).click();
  await expect(page.getByRole('dialog', { name: 'Course créée' })).toBeVisible();
  // The new order is the one whose id was not there before; the seeded order is in both lists.
  const [created] = (await ordersOf(request)).filter((id) => !before.includes(id));
  // Compared through tripOf, which leaves out ids and visit numbers and keeps type, address,
  // contact and parcel details.
  expect(tripOf(await pointsOf(request, created!))).toEqual(tripOf(await pointsOf(request, past!.id)));
});
