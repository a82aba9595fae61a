/*
 * Checks that one customer's data does not reach the next customer on the same tab. A first
 * customer places an order and signs out while its search runs, then a second one registers
 * without a reload, so anything still held in memory or storage could show up. The order id and
 * customer id captured at the start are then looked for in the tab's storage and in the requests
 * sent. The screens must show neither the search, nor recent places, nor listed orders.
 */
import { expect, test, type Page } from '@playwright/test';
import { composer, placeOrder, searchPanel } from './courierSearchSandbox';
import { openHome, plateau } from './homeSandbox';
import { confirmCode, goOnWith, nextSmsCode } from './signInSandbox';

const secondNumber = '0505050505';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

/**
 * Works from a screen that has the menu button. The entry is looked up inside the menu's
 * navigation, so a button of the same name elsewhere on the screen is not pressed.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
}

/** Every text the tab keeps in its two stores. */
const keptTexts = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((store) =>
      Object.keys(store).map((key) => `${key}=${store.getItem(key) ?? ''}`),
    ),
  );

test('a customer who signs out leaves nothing to the next one on the tab: screens, requests, storage, lists, recent places', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  // Read while the first customer is still signed in; the id inside is what later storage and
  // requests are compared with.
  const first = (await page.evaluate(() => localStorage.getItem('kuvo_client.USER_CONNECTED')))!;
  const { id: firstCustomer } = JSON.parse(first) as { id: string };
  const orderId = await placeOrder(page);
  // The first customer's search runs, with the place just picked among their recent places.

  await openFromMenu(page, 'Déconnexion');
  await expect(page.getByRole('textbox', { name: 'Numéro de téléphone' })).toBeVisible();
  const aboutTheOrder: string[] = [];
  // Attached once the sign-in screen is shown, so the first customer's own requests before signing
  // out are not counted. It stays active to the end of the test.
  page.on('request', (sent) => {
    if (sent.url().includes(orderId)) aboutTheOrder.push(sent.url());
  });

  // The next customer registers on the same tab, without a reload.
  const code = await nextSmsCode(page, request, secondNumber, () => goOnWith(page, secondNumber));
  await confirmCode(page, code);
  await page.getByRole('textbox', { name: 'Prénoms' }).fill('Yao');
  await page.getByRole('textbox', { name: 'Nom', exact: true }).fill('Koffi');
  await page.getByRole('textbox', { name: 'Email' }).fill('yao.koffi@example.ci');
  await page.getByRole('button', { name: 'Inscription' }).click();

  await expect(composer(page)).toBeVisible();
  await expect(searchPanel(page)).toHaveCount(0);
  // Entries come as `key=value`, so an id left in a key is caught as well as one left in a value.
  for (const text of await keptTexts(page)) {
    expect(text).not.toContain(orderId);
    // The quotes restrict the match to the id as a whole JSON string: an id of 12 would match "12"
    // but not 4123.
    expect(text).not.toContain(`"${firstCustomer}"`);
    expect(text).not.toContain('0701020304');
  }

  await page.getByRole('button', { name: 'Définir une destination' }).click();
  await expect(page.getByRole('searchbox', { name: 'Saisir un lieu ici' })).toBeFocused();
  await expect(page.getByRole('list', { name: 'Lieux récents' })).toHaveCount(0);
  await page.goBack();

  // The wait starts before the menu entry is pressed; started afterwards, it could miss a quick
  // answer.
  const listed = page.waitForResponse((answer) => new URL(answer.url()).pathname.endsWith('/orders/me/all'));
  await openFromMenu(page, 'Mes courses');
  // An empty list alone would not show whose orders were asked for, so the request's own `user_id`
  // is checked too.
  expect(new URL((await listed).url()).searchParams.get('user_id')).not.toBe(firstCustomer);
  await expect(page.getByRole('list', { name: 'Mes courses' }).getByRole('listitem')).toHaveCount(0);

  // Signing in and registering took longer than the lookups' pace: none went out for the first order.
  expect(aboutTheOrder).toEqual([]);
});
