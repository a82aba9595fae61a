import { expect, test, type Page } from '@playwright/test';
import {
  addFault,
  confirmCode,
  demoNumber,
  expectSignedInForGood,
  latestSmsCode,
  loginRefusal,
  openCodeScreen,
  resetSandbox,
  smsCodes,
  toast,
} from './signInSandbox';
import { checkScreen } from './support/checkScreen';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const errorDialog = (page: Page) => page.getByRole('dialog');

test('an existing customer signs in with the SMS code and lands on the signed-in screen for good', async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/');
  const numberField = page.getByRole('textbox', { name: 'Numéro de téléphone' });
  await expect(numberField).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: "Indicatif pays : Côte-d'Ivoire +225" })).toBeVisible();
  await numberField.fill(demoNumber);
  await checkScreen(page, testInfo, 'PhoneScreen');

  // Going on asks for the terms first.
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(toast(page, "Veuillez accepter les conditions d'utilisation pour continuer")).toBeVisible();
  await expect(numberField).toBeVisible();

  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText(`Veuillez saisir le code envoyé par SMS au +225${demoNumber}`)).toBeVisible();
  await expect(toast(page, 'Code envoyé ')).toBeVisible();
  await checkScreen(page, testInfo, 'OtpScreen');

  await confirmCode(page, await latestSmsCode(request, demoNumber));
  await expectSignedInForGood(page);
});

test('the country picker puts Congo first, searches, and its pick is the dialing code asked for', async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Suivant' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: /^Indicatif pays/ }).click();
  const picker = page.getByRole('dialog', { name: 'Sélectionnez votre indicatif pays' });
  const rows = picker.getByRole('listitem');
  await expect(rows.first()).toHaveText('République du Congo (+242)');
  await checkScreen(page, testInfo, 'CountryPickerDialog');

  for (const [query, first] of [
    ['ivoi', "Côte-d'Ivoire (+225)"],
    ['+33', 'France (+33)'],
    ['gab', 'Gabon (+241)'],
  ]) {
    await picker.getByRole('searchbox', { name: 'Recherche...' }).fill(query);
    await expect(rows.first()).toHaveText(first);
  }
  await picker.getByRole('searchbox').fill('');
  await rows.first().click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Indicatif pays : République du Congo +242' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('061234567');
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Veuillez saisir le code envoyé par SMS au +242061234567')).toBeVisible();
  await expect(toast(page, 'Code envoyé ')).toBeVisible();
  expect(await smsCodes(request, '061234567', '242')).toHaveLength(1);
});

test('an unknown number gets the backend’s message and the registration form, registers and is signed in', async ({
  page,
  request,
}, testInfo) => {
  const newNumber = '0505050505';
  const refusal = await loginRefusal(request, newNumber);
  await openCodeScreen(page, newNumber);
  await confirmCode(page, await latestSmsCode(request, newNumber));

  await expect(toast(page, refusal)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Inscription' })).toBeVisible();
  await expect(page.getByRole('button', { name: "Indicatif pays : Côte-d'Ivoire +225" })).toHaveText('+225');
  await expect(page.getByRole('textbox', { name: 'Téléphone' })).toHaveValue(newNumber);
  for (const name of ['Prénoms', 'Nom', 'Email'])
    await expect(page.getByRole('textbox', { name })).toHaveValue('');
  await checkScreen(page, testInfo, 'RegisterScreen');

  await page.getByRole('textbox', { name: 'Prénoms' }).fill('  Yao Serge ');
  await page.getByRole('textbox', { name: 'Nom', exact: true }).fill('Koffi');
  await page.getByRole('textbox', { name: 'Email' }).fill('yao.koffi@example.ci');
  await page.getByRole('button', { name: 'Inscription' }).click();
  await expectSignedInForGood(page);

  const state = (await (await request.get('/sandbox/state')).json()) as {
    data: { customers: Array<{ phone_number: string; first_name: string; last_name: string }> };
  };
  expect(state.data.customers).toContainEqual(
    expect.objectContaining({ phone_number: newNumber, first_name: 'Yao Serge', last_name: 'Koffi' }),
  );
});

test('the registration form reports its first empty field only, in the order of the form', async ({
  page,
  request,
}) => {
  const newNumber = '0505050506';
  await openCodeScreen(page, newNumber);
  await confirmCode(page, await latestSmsCode(request, newNumber));
  const register = page.getByRole('button', { name: 'Inscription' });
  await expect(register).toBeVisible();
  await page.getByRole('textbox', { name: 'Téléphone' }).fill('');

  const steps: Array<[field: string | undefined, value: string, shown: string]> = [
    [undefined, '', 'Prénoms obligatoire'],
    ['Prénoms', 'Awa', 'Nom obligatoire'],
    ['Nom', 'Koné', 'Téléphone obligatoire'],
    ['Téléphone', newNumber, 'Email obligatoire'],
  ];
  for (const [field, value, shown] of steps) {
    if (field !== undefined) await page.getByRole('textbox', { name: field, exact: true }).fill(value);
    await register.click();
    await expect(toast(page, shown)).toBeVisible();
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(1);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0, { timeout: 10_000 });
  }
  await expect(register).toBeVisible();
});

test('a wrong code gives "Erreur de vérification " and the code screen stays usable', async ({
  page,
  request,
}) => {
  await openCodeScreen(page, demoNumber);
  await confirmCode(page, '000000');
  await expect(errorDialog(page)).toHaveText(/^Erreur\s*Erreur de vérification\s*OK$/);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(errorDialog(page)).toHaveCount(0);

  await confirmCode(page, await latestSmsCode(request, demoNumber));
  await expectSignedInForGood(page);
});

test('two "Renvoyer Code" taps each announce a new code, and only the latest one signs in', async ({
  page,
  request,
}) => {
  await openCodeScreen(page, demoNumber);
  const before = (await smsCodes(request, demoNumber)).length;
  for (let tap = 1; tap <= 2; tap++) {
    await expect(toast(page, 'Code envoyé ')).toHaveCount(0, { timeout: 10_000 });
    await page.getByRole('button', { name: 'Renvoyer Code' }).click();
    await expect(toast(page, 'Code envoyé ')).toHaveCount(1);
    expect(await smsCodes(request, demoNumber)).toHaveLength(before + tap);
  }
  const [, earlier, latest] = (await smsCodes(request, demoNumber)).slice(-3);

  await confirmCode(page, earlier!);
  await expect(errorDialog(page)).toContainText('Erreur de vérification');
  await page.getByRole('button', { name: 'OK' }).click();
  await confirmCode(page, latest!);
  await expectSignedInForGood(page);
});

test('the account lookup failing for lack of network shows the general error and leaves the code screen usable', async ({
  page,
  request,
}) => {
  await openCodeScreen(page, demoNumber);
  await addFault(request, 'login', { drop: true });
  await confirmCode(page, await latestSmsCode(request, demoNumber));
  await expect(toast(page, "Désolé, quelque chose s'est mal passé!")).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await page.getByRole('button', { name: 'CONFIRMER' }).click();
  await expectSignedInForGood(page);
});

test('a code the service refuses to send is reported, and "CONFIRMER" then says no code was sent', async ({
  page,
  request,
}) => {
  await addFault(request, 'sendVerificationCode', {
    status: 400,
    body: { error: { code: 400, message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } },
  });
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Numéro de téléphone' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill(demoNumber);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(errorDialog(page)).toContainText('Erreur rencontréee');
  await expect(errorDialog(page)).toContainText('auth/too-many-requests');
  await page.getByRole('button', { name: 'OK' }).click();

  await confirmCode(page, '123456');
  await expect(
    toast(page, "Le code n'a pas encore été envoyé : patientez ou appuyez sur « Renvoyer Code »"),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Renvoyer Code' }).click();
  await expect(toast(page, 'Code envoyé ')).toBeVisible();
  await confirmCode(page, await latestSmsCode(request, demoNumber));
  await expectSignedInForGood(page);
});
