import { expect, test } from '@playwright/test';
import { checkScreen } from './support/checkScreen';
import { demoNumber, goOnWith, openPhoneScreen } from './signInSandbox';

// The code must come from the network here: no service worker to serve it from the device.
test.use({ serviceWorkers: 'block' });

test('a screen whose code cannot load says to check the connection, and "Réessayer" opens it', async ({
  page,
}, testInfo) => {
  // The code screen comes with the other sign-in screens, in one chunk.
  const otpScreenCode = '**/bundle/authScreens-*.js';
  await page.route(otpScreenCode, (route) => route.abort('internetdisconnected'));
  await openPhoneScreen(page);
  await goOnWith(page, demoNumber);
  await expect(page.getByText('Vérifiez votre connexion internet !')).toBeVisible();
  await checkScreen(page, testInfo, 'ScreenCodeMissing');

  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('Vérifiez votre connexion internet !')).toBeVisible();

  await page.unroute(otpScreenCode);
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText(`Veuillez saisir le code envoyé par SMS au +225${demoNumber}`)).toBeVisible();
});
