import { expect, test, type Page } from '@playwright/test';
import { confirmCode, demoNumber, openCodeScreen, resetSandbox, toast } from './signInSandbox';
import { orderCards } from './trackingSandbox';

// Two recipients, the second one a long drive away, so that the courier moves for a while at the
// sandbox's speed here (500 times town speed).
const routePoints = [
  {
    address_name: 'Plateau',
    latitude: 5.3306,
    longitude: -4.0228,
    type: 'source',
    contact_phone: '+225 0701020304',
  },
  {
    address_name: 'Cocody',
    latitude: 5.3461,
    longitude: -3.9881,
    type: 'destination',
    contact_phone: '+225 0708090011',
    contact_fullname: 'Awa Traoré',
    visit_order: 2,
  },
  {
    address_name: 'Yamoussoukro',
    latitude: 6.8276,
    longitude: -5.2893,
    type: 'destination',
    contact_phone: '+225 0708090010',
    contact_fullname: 'Yao Kouassi',
    visit_order: 3,
  },
];

/** A call sent by the page, with its session cookie, as the app's own client sends them. */
const api = (page: Page, method: string, path: string, body?: unknown) =>
  page.evaluate(
    async ({ method, path, body }) => {
      const answer = await fetch(path, {
        method,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are inspected freely
      return (await answer.json()) as any;
    },
    { method, path, body },
  );

test("a recipient's shared link, opened without any session, shows their own stop only and follows the courier to it; a changed one is refused", async ({
  page,
  context,
  browser,
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  await resetSandbox(request);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await confirmCode(page, await openCodeScreen(page, request, demoNumber));
  await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();

  const created = await api(page, 'POST', '/api/v1/orders/create', {
    type: 'SAME_DAY',
    order_date: null,
    route_points: routePoints,
  });
  const orderId: string = created.data.id;
  await api(page, 'PUT', `/api/v1/orders/${orderId}/confirm`, {});
  await expect
    .poll(
      async () => (await api(page, 'PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`)).data.driver_id,
      {
        timeout: 30_000,
      },
    )
    .toBeTruthy();

  // The running order's detail: each drop-off has its "Partager le suivi", which copies a short message
  // with the link where the browser cannot share.
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Mes courses' }).click();
  await orderCards(page).first().click();
  const shareButtons = page.getByRole('button', { name: 'Partager le suivi' });
  await expect(shareButtons).toHaveCount(2);
  await shareButtons.last().click();
  await expect(toast(page, 'Lien de suivi copié')).toBeVisible();
  const message = await page.evaluate(() => navigator.clipboard.readText());
  const [, link] =
    /^Votre colis KUVO (?:arrive vers \d\d:\d\d|est en route)\. Suivez-le ici : (\S+)$/.exec(message) ?? [];
  expect(link, message).toMatch(/^http:\/\/localhost:\d+\/suivi\/[\w-]+\.[\w-]+\.[\w-]+\.[\w-]+$/);

  // A phone that never saw the app: no cookie, no service worker, no stored customer.
  const stranger = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const tracking = await stranger.newPage();
  const opened = await tracking.goto(link!);
  expect(opened?.status()).toBe(200);
  await expect(tracking.getByRole('heading', { name: "Livraison l'article en cours" })).toBeVisible();
  const courier = tracking.getByRole('img', { name: 'Coursier' });
  await expect(courier).toBeVisible();
  await expect(tracking.getByText(/^Coursier : \S+$/)).toBeVisible();
  await expect(tracking.getByText(/^Votre colis arrive vers \d\d:\d\d$/)).toBeVisible({ timeout: 20_000 });
  // The pick-up and their own stop: the other recipient's place is not on the page.
  await expect(tracking.getByRole('img', { name: 'Point de départ' })).toHaveCount(1);
  await expect(tracking.getByRole('img', { name: 'Point de livraison' })).toHaveCount(1);
  const shown = await tracking.evaluate(async (link) => (await fetch(`${link}/commande`)).text(), link!);
  expect(shown).toContain('6.8276');
  expect(shown).not.toContain('5.3461');
  await tracking.screenshot({ path: testInfo.outputPath('recipient-page.png') });
  const firstPlace = await courier.getAttribute('style');
  await expect.poll(() => courier.getAttribute('style')).not.toBe(firstPlace);
  // Nothing of the people: no phone number, no contact's name.
  await expect(tracking.getByText(/0701020304|0708090010|Yao Kouassi|Awa Traoré/)).toHaveCount(0);

  await expect(tracking.getByRole('heading', { name: 'Livraison effectuée' })).toBeVisible({
    timeout: 120_000,
  });
  await expect(courier).toHaveCount(0);

  const last = link!.at(-1) === 'A' ? 'B' : 'A';
  const changed = await tracking.goto(link!.slice(0, -1) + last);
  expect(changed?.status()).toBe(404);
  await expect(tracking.getByRole('heading', { name: "Ce lien de suivi n'est plus valable." })).toBeVisible();
  await stranger.close();
});
