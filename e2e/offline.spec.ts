/*
 * Tests what still works once the network is cut after a single visit, and what the service worker
 * leaves in the browser's caches. The offline tests keep one order: open the page online, wait
 * until the worker controls it, cut the network for the whole context, then go on or reload.
 * Cutting it earlier would race with the worker's downloads. The last two tests stay online and
 * read Cache Storage from inside the page.
 */
import { expect, test, type Page } from '@playwright/test';

/** Once the service worker controls the page, the whole app is on the device. */
const appKept = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null);

/** Every font the screen asked for came (none fell back to another family for want of its file). */
async function expectFontsLoaded(page: Page): Promise<void> {
  // Font faces belong to the page, so each is turned into a string there, with its status last so
  // that the checks below can test the ending. A face that no text has needed stays "unloaded" and
  // counts in neither check.
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.style}: ${face.status}`);
  });
  expect(faces.filter((face) => face.endsWith(': error'))).toEqual([]);
  // Without this, a page that loaded no web font at all would pass the check above with an empty
  // list.
  expect(faces.filter((face) => face.endsWith(': loaded')).length).toBeGreaterThan(0);
}

test('after one visit, the sign-in screens open without network, in their own fonts, and no SMS is claimed', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await appKept(page);
  await context.setOffline(true);

  // The first visit goes on offline: the next screens' code comes from the device; the code screen does
  // not open, since no SMS could leave.
  await expect(page.getByText('Saisissez votre numéro de téléphone')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('0102030405');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(
    page.locator('[data-sonner-toast]').getByText('Vérifiez votre connexion internet !', { exact: true }),
  ).toBeVisible();
  // The toast is awaited first on purpose: a count of 0 holds at once, so straight after the press
  // it would prove nothing.
  await expect(page.getByText('Veuillez saisir le code envoyé par SMS', { exact: false })).toHaveCount(0);
  await expectFontsLoaded(page);
  // The computed family is what the style asks for, not what was drawn; the font check above
  // covers the files themselves.
  const titleFont = await page
    .getByRole('heading', { name: 'KUVO' })
    .evaluate((title) => getComputedStyle(title).fontFamily);
  expect(titleFont).toMatch(/^"?YandexSans/);
});

test('after one visit, the page opens again without network, with the splash’s logo and the country’s flag', async ({
  page,
  context,
}) => {
  const phoneScreen = page.getByText('Saisissez votre numéro de téléphone');
  await page.goto('/');
  await expect(phoneScreen).toBeVisible({ timeout: 10_000 });
  await appKept(page);
  await context.setOffline(true);
  // The splash shows for 3 s only: its logo is checked by the answer the page got, whenever it came.
  const logo = page.waitForResponse((response) => response.url().endsWith('/assets/app_logo.png'));
  // The wait for the logo is already running here, because its answer can come before the reload
  // ends. The flag on the document's own answer shows that the worker served the page.
  expect((await page.reload())?.fromServiceWorker()).toBe(true);

  // An image that failed to load is "complete" too, but its natural width is 0, so both conditions
  // are needed.
  const shown = (picture: import('@playwright/test').Locator) =>
    picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
  const logoAnswer = await logo;
  expect([logoAnswer.status(), logoAnswer.fromServiceWorker()]).toEqual([200, true]);
  await expect(phoneScreen).toBeVisible({ timeout: 10_000 });
  const selector = page.getByRole('button', { name: /^Indicatif pays/ });
  await expect(selector).toHaveText('+225');
  await expect.poll(() => shown(selector.locator('img'))).toBe(true);
});

test('after one visit, a signed-in customer reloads without network and opens every screen', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // Written into the page already open; localStorage outlives the reload below, where the app
  // starts with this customer and no network.
  await page.evaluate(() =>
    localStorage.setItem('kuvo_client.USER_CONNECTED', '{"id":"1","name":"Awa Kouadio"}'),
  );
  await appKept(page);
  await context.setOffline(true);
  expect((await page.reload())?.fromServiceWorker()).toBe(true);
  await expect(page.getByText('Hors connexion')).toBeVisible();

  // Pairs of menu entry and screen heading, which differ for the profile and the home screen.
  for (const [entry, heading] of [
    ['Mes courses', 'Mes courses'],
    ['Mes Notifications', 'Mes Notifications'],
    ['Mon Profil', 'Compte'],
    ['Accueil', 'Créer une course'],
  ]) {
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  // One check at the end is enough while the document lives on, since its faces keep their status
  // from screen to screen.
  await expectFontsLoaded(page);
});

test('the country and phone number data are kept once first used, not with the app', async ({ page }) => {
  // Lists the paths under /bundle/data/ found in any of the origin's caches, whatever their names,
  // so the test does not depend on which cache holds the data.
  const keptData = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      return urls.filter((path) => path.startsWith('/bundle/data/'));
    });
  await page.goto('/');
  await appKept(page);
  // Shows that the data is not among the files kept at install, which would already be listed
  // here.
  expect(await keptData()).toEqual([]);

  // The number's check loads the phone number data.
  await expect(page.getByText('Saisissez votre numéro de téléphone')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('0102030405');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Veuillez saisir le code envoyé par SMS', { exact: false })).toBeVisible();
  // Polled because the file may be stored a little after the code screen shows; a second data file
  // would fail the test.
  await expect.poll(keptData).toHaveLength(1);
});

test('the service worker drops the caches of earlier versions, where a broken file could stay', async ({
  page,
}) => {
  // What the hand-written worker of earlier versions kept, a page stored under a script's address.
  await page.addInitScript(async () => {
    // The init script runs before the page's own scripts, so this cache is being made ahead of the
    // app's start.
    const cache = await caches.open('kuvo-shell-v1');
    await cache.put('/bundle/index-old.js', new Response('<!doctype html>'));
  });
  await page.goto('/');
  await appKept(page);
  const names = await page.evaluate(() => caches.keys());
  // Finding the current cache first means the old one's absence cannot come from an origin that
  // has no cache at all.
  expect(names).toContainEqual(expect.stringMatching(/^workbox-precache-v2-/));
  expect(names).not.toContain('kuvo-shell-v1');
});
