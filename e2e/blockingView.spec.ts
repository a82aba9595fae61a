import { expect, test } from '@playwright/test';
import { checkScreen } from './support/checkScreen';

test('the blocking progress view takes a tap meant for a button below it, and back still leaves the screen', async ({
  page,
}, testInfo) => {
  // The first SMS request is held, so the code screen stays busy behind its progress view.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  await page.route(/accounts:sendVerificationCode/, async (route) => {
    if (++requests === 1) await held;
    await route.continue();
  });
  await page.clock.install();
  await page.goto('/');
  await page.clock.fastForward(3_000);
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('0701020304');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await checkScreen(page, testInfo, 'OtpScreen-busy');

  // "QUITTER" goes back to the phone screen; under the progress view a tap on it does nothing.
  const quit = await page.getByText('QUITTER').boundingBox();
  expect(quit).not.toBeNull();
  const centre = { x: quit!.x + quit!.width / 2, y: quit!.y + quit!.height / 2 };
  await page.touchscreen.tap(centre.x, centre.y);
  await page.mouse.click(centre.x, centre.y);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Saisissez votre numéro de téléphone')).toBeHidden();

  await page.goBack();
  await expect(page.getByText('Saisissez votre numéro de téléphone')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // The held answer reaches a closed screen; once nothing is pending, a tap there does reach "QUITTER".
  release();
  await page.getByRole('button', { name: 'Suivant' }).click();
  // The number is checked first, so the code screen comes later: its prompt, then its send done.
  await expect(page.getByText('Veuillez saisir le code envoyé par SMS au +2250701020304')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const free = (await page.getByRole('button', { name: 'QUITTER' }).boundingBox())!;
  await page.touchscreen.tap(free.x + free.width / 2, free.y + free.height / 2);
  // "QUITTER" puts a new phone screen in the place of the code screen, above the first one.
  await expect(page.getByText('Saisissez votre numéro de téléphone').filter({ visible: true })).toHaveCount(
    1,
  );
});
