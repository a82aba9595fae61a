/*
 * Checks in the browser what opening `/courses/<id>` does for the order's owner, for a signed-out
 * visitor and for another customer. Both tests seed customers through the sandbox and write the
 * owner's stored record into localStorage, which signs the owner in without an SMS, then go to the
 * order's address. The phone screen is used for the sign-ins that follow a sign-out. Beyond what
 * is visible, the tests compare the path in the address bar, since a refused link must end at `/`.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { composer } from './courierSearchSandbox';
import { plateau } from './homeSandbox';
import { confirmCode, goOnWith, nextSmsCode, toast } from './signInSandbox';
import type { SeededOrder } from './trackingSandbox';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

const detailMap = (page: Page) => page.getByRole('region', { name: 'Carte de la course' });
const courierOnTheWay = (page: Page) =>
  page.getByRole('heading', { name: "En route pour récupérer l'article" });
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Numéro de téléphone' });

/**
 * Keeps two customers seeded within the same millisecond from getting the same number.
 */
let seeded = 0;

/** A new customer of the sandbox with `orders`; gives the stored record, its number and its orders. */
async function customerWith(request: APIRequestContext, orders: Array<{ status: string }>) {
  seeded++;
  // Ten digits: `07`, the last six of the clock in milliseconds, the last two of the counter. With
  // a clock ending in 004217 and `seeded` at 3, the number is 0700421703. The padding keeps the
  // length fixed when a part is small.
  const phoneNumber = `07${String(Date.now() % 1e6).padStart(6, '0')}${String(seeded % 100).padStart(2, '0')}`;
  const answer = await request.post('/sandbox/seed', {
    data: { customer: { dialing_code: '225', phone_number: phoneNumber }, orders },
  });
  expect(answer.ok()).toBe(true);
  const { customer, orders: kept } = (
    (await answer.json()) as { data: { customer: unknown; orders: SeededOrder[] } }
  ).data;
  return { record: JSON.stringify(customer), phoneNumber, orders: kept };
}

/** Signs in as +225 `phoneNumber` from the phone screen, with the code of the SMS sent. */
async function signInFromPhoneScreen(page: Page, request: APIRequestContext, phoneNumber: string) {
  await expect(phoneField(page)).toBeVisible();
  // The number is submitted inside the callback, so nextSmsCode is already in charge when the SMS
  // goes out.
  const code = await nextSmsCode(page, request, phoneNumber, () => goOnWith(page, phoneNumber));
  await confirmCode(page, code);
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Déconnexion' }).click();
  await expect(phoneField(page)).toBeVisible();
}

test('a link to an order opens its detail for its owner: signed in, after a reload, and after signing in first', async ({
  page,
  request,
}) => {
  const owner = await customerWith(request, [{ status: 'performer_found' }]);
  const link = `/courses/${owner.orders[0]!.id}`;
  await page.goto('/');
  // localStorage belongs to an origin, hence the visit to `/` beforehand. The goto that follows
  // loads the app afresh with the record in place.
  await page.evaluate((record) => localStorage.setItem('kuvo_client.USER_CONNECTED', record), owner.record);

  await page.goto(link);
  await expect(courierOnTheWay(page)).toBeVisible();
  await expect(detailMap(page)).toBeVisible();
  await page.reload();
  await expect(courierOnTheWay(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(link);
  // The home screen is beneath, at its own address.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(composer(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');

  // Signed out, the link asks for the sign-in first, then shows the order (the splash's 3 s skipped).
  await signOut(page);
  // The fake clock must be in place before the page loads, or the splash's timer would run on the
  // real one and the jump below would not reach it.
  await page.clock.install();
  await page.goto(link);
  await page.clock.fastForward(3_000);
  await signInFromPhoneScreen(page, request, owner.phoneNumber);
  await expect(courierOnTheWay(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(link);
});

test('another customer who opens the link on the same tab sees the home screen and why, nothing of the order', async ({
  page,
  request,
}) => {
  const owner = await customerWith(request, [{ status: 'performer_found' }]);
  const other = await customerWith(request, []);
  const orderId = owner.orders[0]!.id;
  await page.goto('/');
  await page.evaluate((record) => localStorage.setItem('kuvo_client.USER_CONNECTED', record), owner.record);
  await page.goto(`/courses/${orderId}`);
  await expect(courierOnTheWay(page)).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await signOut(page);
  await signInFromPhoneScreen(page, request, other.phoneNumber);
  await expect(composer(page)).toBeVisible();

  await page.goto(`/courses/${orderId}`);
  await expect(toast(page, "Cette course n'appartient pas à votre compte.")).toBeVisible();
  await expect(composer(page)).toBeVisible();
  // A count of zero passes at once on a page that is still loading, so these two checks come after
  // the toast and the composer have been seen.
  await expect(detailMap(page)).toHaveCount(0);
  await expect(courierOnTheWay(page)).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
  // Nothing of it comes back with a reload either.
  await page.reload();
  await expect(composer(page)).toBeVisible();
  await expect(detailMap(page)).toHaveCount(0);
});
