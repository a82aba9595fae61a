/*
 * Runs the sign-in journey against the sandbox: phone number, SMS code, then either the home of a
 * known customer or the registration form. Codes are read from the sandbox by helpers that take
 * the action sending the SMS, and failures are set as faults before the step meant to meet them.
 * Several tests also check that a refused step leaves the screen usable, by completing the sign-in
 * afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addFault,
  confirmCode,
  demoNumber,
  expectSignedInForGood,
  goOnWith,
  loginRefusal,
  nextSmsCode,
  openCodeScreen,
  openPhoneScreen,
  resendCode,
  resetSandbox,
  smsCodes,
  toast,
} from './signInSandbox';
import { checkScreen } from './support/checkScreen';

// Tests here register customers and set faults, so each one starts from a reset sandbox. A number
// registered by an earlier run would no longer be unknown.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const dialog = (page: Page) => page.getByRole('dialog');

test('an existing customer signs in with the SMS code and lands on the signed-in screen for good', async ({
  page,
  request,
}, testInfo) => {
  await openPhoneScreen(page);
  await expect(page.getByRole('button', { name: "Indicatif pays : Côte-d'Ivoire +225" })).toHaveText('+225');
  // A number keyboard has no letters: the field takes digits and blanks only, typed or pasted.
  const number = page.getByRole('textbox', { name: 'Numéro de téléphone' });
  // The letter and the hyphen are dropped while the blank stays where it was typed: '07a-0 1'
  // becomes '070 1'.
  await number.pressSequentially('07a-0 1');
  await expect(number).toHaveValue('070 1');
  // Here 225 stays: only the plus and the letter go, as too few digits follow for a whole number.
  // The full one below loses its prefix and keeps ten digits.
  await number.fill('+225 07x');
  await expect(number).toHaveValue('225 07');
  // A number copied with its international prefix keeps only the national part.
  await number.fill('+2250701020304');
  await expect(number).toHaveValue('0701020304');
  await expect(number).toHaveAttribute('autocomplete', 'tel-national');
  await number.fill(demoNumber);
  await checkScreen(page, testInfo, 'PhoneScreen');

  // Going on asks for the terms first.
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(toast(page, "Veuillez accepter les conditions d'utilisation pour continuer")).toBeVisible();
  await expect(page.getByText('Saisissez votre numéro de téléphone')).toBeVisible();

  // The phone screen is still open, since the press without accepted terms was refused. The first
  // SMS of this test is the one sent here.
  const code = await nextSmsCode(page, request, demoNumber, () => goOnWith(page, demoNumber));
  await expect(page.getByText(`Veuillez saisir le code envoyé par SMS au +225${demoNumber}`)).toBeVisible();
  await expect(toast(page, 'Code envoyé ')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Code reçu par SMS' })).toHaveAttribute(
    'autocomplete',
    'one-time-code',
  );
  await checkScreen(page, testInfo, 'OtpScreen');

  await confirmCode(page, code);
  await expectSignedInForGood(page);
});

test('the country picker puts Congo first, searches, and its pick is the dialing code asked for', async ({
  page,
  request,
}, testInfo) => {
  await openPhoneScreen(page);
  await page.getByRole('button', { name: /^Indicatif pays/ }).click();
  const picker = page.getByRole('dialog', { name: 'Sélectionnez votre indicatif pays' });
  const rows = picker.getByRole('listitem');
  await expect(rows.first()).toHaveText('République du Congo (+242)');
  await checkScreen(page, testInfo, 'CountryPickerDialog');

  // Searches by part of a name, whatever its case, and by dialing code with its plus. Just the
  // first row is compared, so other matches may follow it.
  const searches: Array<[query: string, firstRow: string]> = [
    ['ivoi', "Côte-d'Ivoire (+225)"],
    ['+33', 'France (+33)'],
    ['gab', 'Gabon (+241)'],
  ];
  for (const [query, first] of searches) {
    await picker.getByRole('searchbox', { name: 'Recherche...' }).fill(query);
    await expect(rows.first()).toHaveText(first);
  }
  // Emptying the search brings the whole list back, with Congo first again. Otherwise the first
  // row would still be Gabon, from the last search.
  await picker.getByRole('searchbox').fill('');
  await rows.first().click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Indicatif pays : République du Congo +242' })).toBeVisible();

  // Counted before sending, so the check below asks for exactly one more code, whatever was there
  // already. That check does not retry, which is why the toast is awaited first.
  const before = (await smsCodes(request, '061234567', '242')).length;
  await goOnWith(page, '061234567');
  await expect(page.getByText('Veuillez saisir le code envoyé par SMS au +242061234567')).toBeVisible();
  await expect(toast(page, 'Code envoyé ')).toBeVisible();
  expect(await smsCodes(request, '061234567', '242')).toHaveLength(before + 1);
});

test('an unknown number gets the backend’s message and the registration form, registers and is signed in', async ({
  page,
  request,
}, testInfo) => {
  const newNumber = '0505050505';
  // The expected message is taken from the backend itself, so the toast is compared with its real
  // wording. It has to be asked for before the registration, while the number is still refused.
  const refusal = await loginRefusal(request, newNumber);
  await confirmCode(page, await openCodeScreen(page, request, newNumber));

  await expect(toast(page, refusal)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Inscription' })).toBeVisible();
  // The account is for the verified number: shown, and nothing to change it with.
  await expect(page.getByText(`+225 ${newNumber}`)).toBeVisible();
  // Exactly the three fields checked below; a fourth would mean that the phone number could be
  // edited.
  await expect(page.getByRole('textbox')).toHaveCount(3);
  await expect(page.getByRole('button', { name: /Indicatif pays/ })).toHaveCount(0);
  for (const name of ['Prénoms', 'Nom', 'Email']) {
    await expect(page.getByRole('textbox', { name, exact: true })).toHaveValue('');
  }
  await checkScreen(page, testInfo, 'RegisterScreen');

  // The blanks around the first name are typed on purpose: '  Yao Serge ' must be stored as 'Yao
  // Serge', with the inner blank kept.
  await page.getByRole('textbox', { name: 'Prénoms' }).fill('  Yao Serge ');
  await page.getByRole('textbox', { name: 'Nom', exact: true }).fill('Koffi');
  await page.getByRole('textbox', { name: 'Email' }).fill('yao.koffi@example.ci');
  await page.getByRole('button', { name: 'Inscription' }).click();
  await expectSignedInForGood(page);

  const state = (await (await request.get('/sandbox/state')).json()) as {
    data: { customers: Array<{ phone_number: string; first_name: string; last_name: string }> };
  };
  // Read from the sandbox, so it proves that the account was really created under the verified
  // number and not just shown on screen.
  expect(state.data.customers).toContainEqual(
    expect.objectContaining({ phone_number: newNumber, first_name: 'Yao Serge', last_name: 'Koffi' }),
  );
});

test('the registration form reports its first empty field only, in the order of the form', async ({
  page,
  request,
}) => {
  const newNumber = '0505050506';
  await confirmCode(page, await openCodeScreen(page, request, newNumber));
  const register = page.getByRole('button', { name: 'Inscription' });
  await expect(register).toBeVisible();

  const toasts = page.locator('[data-sonner-toast]');
  // The steps add up: what one fills stays for the next, so each press gets one field further. The
  // first fills nothing and presses on an empty form.
  const steps: Array<[field: string | undefined, value: string, shown: string]> = [
    [undefined, '', 'Prénoms obligatoire'],
    ['Prénoms', 'Awa', 'Nom obligatoire'],
    ['Nom', 'Koné', 'Email obligatoire'],
    // Blanks are text: the form lets them through, sent as an empty text, and the backend says why not.
    ['Email', '   ', "L'adresse électronique est obligatoire."],
  ];
  for (const [field, value, shown] of steps) {
    // One toast at a time, so that each press is seen to give exactly one.
    await page.clock.fastForward(5_000);
    // The 5 s skipped on the page's clock let the previous toast expire without a real wait.
    // Without this check, the old toast could still be there when the new one is counted.
    await expect(toasts).toHaveCount(0);
    if (field !== undefined) await page.getByRole('textbox', { name: field, exact: true }).fill(value);
    await register.click();
    await expect(toasts).toHaveText([shown]);
  }
  // Still on the form after four presses: none of them registered the customer.
  await expect(register).toBeVisible();
});

test('a wrong code gives "Erreur" / "Erreur de vérification " and the code screen stays usable', async ({
  page,
  request,
}) => {
  // The right code is kept aside and used after the wrong one, which shows that a failed attempt
  // does not spend it.
  const code = await openCodeScreen(page, request, demoNumber);
  await confirmCode(page, '000000');
  await expect(dialog(page).getByRole('heading')).toHaveText('Erreur');
  await expect(dialog(page)).toContainText('Erreur de vérification');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);

  await confirmCode(page, code);
  await expectSignedInForGood(page);
});

test('two "Renvoyer Code" taps each announce a new code, and only the latest one signs in', async ({
  page,
  request,
}) => {
  await openCodeScreen(page, request, demoNumber);
  const sent: string[] = [];
  for (let tap = 0; tap < 2; tap++) {
    await page.clock.fastForward(5_000);
    await expect(toast(page, 'Code envoyé ')).toHaveCount(0);
    // `sent` holds only the two codes asked for again. The one from opening the screen came
    // earlier and is not kept.
    sent.push(await nextSmsCode(page, request, demoNumber, () => resendCode(page)));
    await expect(page.getByRole('textbox', { name: 'Code reçu par SMS' })).toHaveValue('');
    await expect(toast(page, 'Code envoyé ')).toHaveCount(1);
  }

  // The first of the two was replaced by the second tap, so it must fail even though it was never
  // used.
  await confirmCode(page, sent[0]!);
  await expect(dialog(page)).toContainText('Erreur de vérification');
  await page.getByRole('button', { name: 'OK' }).click();
  await confirmCode(page, sent[1]!);
  await expectSignedInForGood(page);
});

test('the account lookup failing for lack of network says to check the connection, and "CONFIRMER" looks it up again', async ({
  page,
  request,
}) => {
  const code = await openCodeScreen(page, request, demoNumber);
  // Only the account lookup is cut off. The code check before it goes through, which is what lets
  // the second press work without a new SMS.
  await addFault(request, 'login', { drop: true });
  await confirmCode(page, code);
  await expect(toast(page, 'Vérifiez votre connexion internet !')).toBeVisible();
  // The wait indicator has to be gone after the failure, or the screen would still look busy when
  // the button is pressed again.
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // The code is used up, but the number is verified: no new code is needed.
  await page.getByRole('textbox', { name: 'Code reçu par SMS' }).fill('');
  // Pressed with an empty field, so the sign-in can only rest on the verification kept from the
  // first press.
  await page.getByRole('button', { name: 'CONFIRMER' }).click();
  await expectSignedInForGood(page);
});

test('a code the service refuses to send is reported, and "CONFIRMER" then says no code was sent', async ({
  page,
  request,
}) => {
  // Set before the phone screen is opened, because the code is asked for as soon as the customer
  // goes on from it.
  await addFault(request, 'sendVerificationCode', {
    status: 400,
    body: { error: { code: 400, message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } },
  });
  await openPhoneScreen(page);
  await goOnWith(page, demoNumber);
  await expect(dialog(page).getByRole('heading')).toHaveText('Erreur rencontréee');
  await expect(dialog(page)).toContainText('Trop de tentatives : réessayez plus tard');
  // The sign-in library's own codes and name must not show through: the dialog carries the app's
  // French text alone.
  await expect(dialog(page)).not.toContainText(/auth\/|Firebase/);
  await page.getByRole('button', { name: 'OK' }).click();

  // Any code would do, since no SMS went out and there is nothing to check it against. The answer
  // is a toast, not the "Erreur de vérification" dialog of a wrong code.
  await confirmCode(page, '123456');
  await expect(
    toast(page, "Le code n'a pas encore été envoyé : patientez ou appuyez sur « Renvoyer Code »"),
  ).toBeVisible();

  // The fault was spent on the first sending, so this one goes through and the same screen can
  // finish the sign-in.
  await confirmCode(page, await nextSmsCode(page, request, demoNumber, () => resendCode(page)));
  await expectSignedInForGood(page);
});

test('the code is asked for in French: the sign-in service is told the language of its SMS', async ({
  page,
  request,
}) => {
  await openPhoneScreen(page);
  // The wait starts before the action and is awaited after it. Started later, it could miss a
  // request already sent.
  const sending = page.waitForRequest((sent) => sent.url().includes('accounts:sendVerificationCode'));
  await nextSmsCode(page, request, demoNumber, () => goOnWith(page, demoNumber));
  expect((await sending).headers()['x-firebase-locale']).toBe('fr');
});

// Declares one test for each refusal when the file is loaded. The refusal is part of the title,
// which keeps the titles distinct.
for (const [refusal, message] of [
  ['CAPTCHA_CHECK_FAILED', 'La vérification de sécurité a échoué : réessayez'],
  ['INVALID_APP_CREDENTIAL', "L'application n'a pas pu être vérifiée : réessayez plus tard"],
] as const) {
  test(`a code refused with ${refusal} is told in French`, async ({ page, request }) => {
    await addFault(request, 'sendVerificationCode', {
      status: 400,
      body: { error: { code: 400, message: refusal } },
    });
    await openPhoneScreen(page);
    await goOnWith(page, demoNumber);
    await expect(dialog(page)).toContainText(message);
    await expect(dialog(page)).not.toContainText(/auth\/|Firebase/);
  });
}
