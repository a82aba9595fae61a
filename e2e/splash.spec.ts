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

  // The scan moved the clock a little: the splash leaves 3 seconds after it was shown, not before.
  const shownFor = await page.evaluate(() => Date.now() - Date.parse('2026-03-02T08:00:05Z'));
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
