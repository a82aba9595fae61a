/*
 * Checks that the order and notification lists outlive a lost connection, and that the stored
 * orders go at sign-out. Both tests seed a customer before opening the app. The first one records
 * the texts shown online and uses them as the expected values twice: after an offline reload, and
 * while a newer answer is held back.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { orderCards } from './trackingSandbox';

/**
 * Both seeds of the first test send this same customer, so the later notification joins the list
 * already there.
 */
const customer = { dialing_code: '225', phone_number: '0707070707', first_name: 'Aya' };

/** Seeds the customer with two orders and a notification, and signs them in on `page`. */
async function seededCustomer(page: Page, request: APIRequestContext): Promise<void> {
  expect((await request.post('/sandbox/reset')).ok()).toBe(true);
  const seeded = await request.post('/sandbox/seed', {
    data: {
      customer,
      orders: [{ status: 'delivered', days_ago: 2 }, { status: 'cancelled' }],
      notifications: [{ title: 'Bienvenue', subtitle: 'Bonjour Aya' }],
    },
  });
  expect(seeded.ok()).toBe(true);
  const { data } = (await seeded.json()) as { data: { customer: unknown } };
  // Runs before the page's own scripts at each load, the offline reload included, so it must be
  // registered before goto. A reload after signing out would store the customer again.
  await page.addInitScript(
    (user) => localStorage.setItem('kuvo_client.USER_CONNECTED', user),
    JSON.stringify(data.customer),
  );
}

async function openFromMenu(page: Page, entry: 'Mes courses' | 'Mes Notifications'): Promise<void> {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
}

const notificationRows = (page: Page) => page.getByRole('listitem').filter({ has: page.getByRole('button') });

test('the order list and the notification list show what they showed last, offline and while the new answer loads; a newer answer replaces it', async ({
  page,
  context,
  request,
}) => {
  await seededCustomer(page, request);
  await page.goto('/');
  await openFromMenu(page, 'Mes courses');
  // This check retries until both seeded orders are there, while allTextContents reads at once and
  // could otherwise capture an empty list.
  await expect(orderCards(page)).toHaveCount(2);
  const cards = await orderCards(page).allTextContents();
  await openFromMenu(page, 'Mes Notifications');
  const rows = await notificationRows(page).allTextContents();
  expect(rows.some((row) => row.includes('Bienvenue'))).toBe(true);
  // Once the service worker controls the page, the app itself opens offline.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Hors connexion')).toBeVisible();
  await openFromMenu(page, 'Mes courses');
  // Given an array, toHaveText compares the number of cards and their order as well as each text.
  await expect(orderCards(page)).toHaveText(cards);
  await openFromMenu(page, 'Mes Notifications');
  await expect(notificationRows(page)).toHaveText(rows);

  // Back online: the kept list shows while the new answer is held back, then gives way to it.
  await context.setOffline(false);
  await expect(page.getByText('Hors connexion')).toHaveCount(0);
  const later = await request.post('/sandbox/seed', {
    data: { customer, notifications: [{ title: 'Nouvelle offre', subtitle: 'Livraison offerte' }] },
  });
  expect(later.ok()).toBe(true);
  // The promise's executor runs at once, so release is already the real resolver when the route is
  // set up; the empty function only gives it a value until then.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Each matching request waits here until release is called. Afterwards the promise stays
  // resolved, so later requests pass straight through.
  await page.route('**/notifications/me/all*', async (route) => {
    await released;
    await route.continue();
  });
  // The wait starts before the navigation because it sees only requests sent from then on.
  // Awaiting it below proves that the new answer is pending when the old rows are checked.
  const asked = page.waitForRequest((sent) => sent.url().includes('/notifications/me/all'));
  await openFromMenu(page, 'Mes courses');
  await openFromMenu(page, 'Mes Notifications');
  await asked;
  await expect(notificationRows(page)).toHaveText(rows);
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  release();
  await expect(notificationRows(page).filter({ hasText: 'Nouvelle offre' })).toHaveCount(1);
  await expect(notificationRows(page)).toHaveCount(rows.length + 1);
});

test('signing out forgets the lists kept for the customer', async ({ page, request }) => {
  await seededCustomer(page, request);
  await page.goto('/');
  await openFromMenu(page, 'Mes courses');
  await expect(orderCards(page)).toHaveCount(2);
  const kept = () => page.evaluate(() => localStorage.getItem('kuvo_client.LAST_ORDERS'));
  // Without this check the final null would prove nothing, as the key might never have been
  // written.
  expect(await kept()).not.toBeNull();
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByText('Saisissez votre numéro de téléphone')).toBeVisible();
  expect(await kept()).toBeNull();
});
