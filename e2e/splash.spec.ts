import { expect, test } from '@playwright/test';
import { checkScreen } from './support/checkScreen';

test('the splash gives way to the phone screen after 3 seconds, and back then leaves the app', async ({
  page,
}, testInfo) => {
  // The page's time stands still, and moves only as the test says.
  await page.clock.install({ time: new Date('2026-03-02T08:00:00Z') });
  await page.clock.pauseAt(new Date('2026-03-02T08:00:05Z'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'KUVO' })).toBeVisible();
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
  await checkScreen(page, testInfo, 'SplashScreen', true);

  // The scan moved the clock a little: the splash leaves 3 seconds after the page was opened, not before.
  const shownFor = await page.evaluate(() => performance.now());
  await page.clock.runFor(3_000 - shownFor - 1);
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
  await page.clock.runFor(1);
  await expect(page.getByText('Version 1.0.0')).toHaveCount(0);
  await page.clock.resume();
  await expect(page.getByText('Saisissez votre numéro de téléphone')).toBeVisible();
  await checkScreen(page, testInfo, 'PhoneScreen');

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the page paints the splash before any of its files has come, for a newcomer only', async ({ page }) => {
  // The app's code never comes: what shows is the page's own.
  await page.route('**/bundle/**', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'KUVO' })).toBeVisible();
  await expect(page.getByText('Version 1.0.0')).toBeVisible();

  // A stored customer opens the home screen: the splash is never shown to them.
  await page.evaluate(() =>
    localStorage.setItem('kuvo_client.USER_CONNECTED', '{"id":"1","name":"Awa Kouadio"}'),
  );
  await page.reload();
  await expect(page.getByText('Version 1.0.0')).toBeHidden();
});

test("a stored customer's page asks for neither the splash's logo nor the phone screen's code", async ({
  browser,
}) => {
  const asked = async (storedCustomer: boolean, shown: string) => {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    if (storedCustomer) {
      await page.addInitScript(() =>
        localStorage.setItem('kuvo_client.USER_CONNECTED', '{"id":"1","name":"Awa Kouadio"}'),
      );
    }
    const paths: string[] = [];
    page.on('request', (request) => paths.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.getByText(shown).first()).toBeVisible({ timeout: 10_000 });
    await page.waitForLoadState('load');
    await context.close();
    // Each once: the page asks for the files again for the worker, from the HTTP cache.
    return [
      ...new Set(paths.filter((path) => /^\/assets\/app_logo\.png$|^\/bundle\/PhoneScreen/.test(path))),
    ].sort();
  };
  // A newcomer's page asks for both, the splash's logo and the phone screen's code.
  expect(await asked(false, 'Saisissez votre numéro de téléphone')).toEqual([
    '/assets/app_logo.png',
    expect.stringMatching(/^\/bundle\/PhoneScreen-/),
    expect.stringMatching(/^\/bundle\/PhoneScreenParts-/),
  ]);
  expect(await asked(true, 'Créer une course')).toEqual([]);
});
