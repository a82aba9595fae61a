/*
 * Plays sign-in by SMS code through broken connections and page reloads, against the sandbox that
 * is reset before each test. The tests watch two things side by side: what the screen tells the
 * customer, and how many codes the sandbox inbox holds for the number. A count taken before the
 * disturbance and compared after it shows whether an SMS went out. Each test then carries on to a
 * signed-in screen, so the interruption must leave the flow usable.
 */
import { expect, test } from '@playwright/test';
import {
  confirmCode,
  demoNumber,
  expectSignedInForGood,
  goOnWith,
  nextSmsCode,
  openCodeScreen,
  openPhoneScreen,
  resendCode,
  resetSandbox,
  smsCodes,
  toast,
} from './signInSandbox';

// The sign-in SDK is cut off by page.route, which a service worker's own fetches would pass by.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const phonePrompt = 'Saisissez votre numéro de téléphone';
const codePrompt = `Veuillez saisir le code envoyé par SMS au +225${demoNumber}`;

// Without network at all, see offline.spec.ts: the toast's own code then comes from the service worker.
test('with the sign-in SDK out of reach, the phone screen says to check the connection and sends nothing', async ({
  page,
  request,
}) => {
  const sentBefore = (await smsCodes(request, demoNumber)).length;
  await openPhoneScreen(page);
  // Set only once the phone screen is up, so opening the app is not touched and just the requests
  // under bundle/cloud fail.
  await page.route('**/bundle/cloud/**', (route) => route.abort('internetdisconnected'));
  await goOnWith(page, demoNumber);
  await expect(toast(page, 'Vérifiez votre connexion internet !')).toBeVisible();
  await expect(page.getByText(phonePrompt)).toBeVisible();
  expect(await smsCodes(request, demoNumber)).toHaveLength(sentBefore);

  // Once the SDK can come, the same tap sends the code.
  await page.unrouteAll();
  // The tap goes in as a callback because nextSmsCode counts the inbox before running it. The
  // number and the accepted terms are still in place from goOnWith.
  const code = await nextSmsCode(page, request, demoNumber, () =>
    page.getByRole('button', { name: 'Suivant' }).click(),
  );
  await expect(page.getByText(codePrompt)).toBeVisible();
  await confirmCode(page, code);
  await expectSignedInForGood(page);
});

test('"Renvoyer Code" without network says why nothing was sent, and sends once the network is back', async ({
  page,
  context,
  request,
}) => {
  await openCodeScreen(page, request, demoNumber);
  const sent = (await smsCodes(request, demoNumber)).length;
  await context.setOffline(true);
  await resendCode(page);
  await expect(toast(page, 'Vérifiez votre connexion internet !')).toBeVisible();
  // The inbox can be read while the page is offline: `request` does not go through the browser
  // context that setOffline cuts.
  expect(await smsCodes(request, demoNumber)).toHaveLength(sent);

  await context.setOffline(false);
  const code = await nextSmsCode(page, request, demoNumber, () => resendCode(page));
  await confirmCode(page, code);
  await expectSignedInForGood(page);
});

test('a reload on the code screen keeps it, sends no new SMS, and the code received still signs in', async ({
  page,
  request,
}) => {
  const code = await openCodeScreen(page, request, demoNumber);
  // Taken after the first SMS, so an equal count at the end means that neither the reload nor the
  // confirmation sent another.
  const sent = (await smsCodes(request, demoNumber)).length;
  await page.reload();
  await expect(page.getByText(codePrompt)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await confirmCode(page, code);
  await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
  expect(await smsCodes(request, demoNumber)).toHaveLength(sent);
});

test('a reload on the registration form keeps what was typed, and the account is created', async ({
  page,
  request,
}) => {
  // Not the seeded demo customer's number, so confirming the code leads to the registration form
  // instead of the menu.
  const newNumber = '0505050505';
  const code = await openCodeScreen(page, request, newNumber);
  await confirmCode(page, code);
  const firstName = page.getByRole('textbox', { name: 'Prénoms' });
  await firstName.fill('Awa');
  // Without `exact`, names match by substring whatever the case, and "Nom" would also find
  // "Prénoms".
  await page.getByRole('textbox', { name: 'Nom', exact: true }).fill('Koné');
  await page.getByRole('textbox', { name: 'Email' }).fill('awa@example.ci');

  await page.reload();
  await expect(firstName).toHaveValue('Awa');
  await expect(page.getByRole('textbox', { name: 'Nom', exact: true })).toHaveValue('Koné');
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('awa@example.ci');
  await page.getByRole('button', { name: 'Inscription' }).click();
  await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
});
