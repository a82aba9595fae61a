/*
 * Checks the profile screen, the editing of its values and signing out, as the customer whom
 * openHome signs in. The editing test follows a change through every place it has to reach: the
 * image host, the code sent to the new number, the sandbox's record, the next price estimate and
 * the profile itself. The sign-out tests first close the sheet in every way that must change
 * nothing, then confirm it. Whether someone is signed in is judged by the record in localStorage,
 * and Back must lead out of the app after a save or a sign-out.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openHome, pickPlace, plateau, requestsTo } from './homeSandbox';
import { confirmCode, nextSmsCode, toast } from './signInSandbox';
import { checkScreen } from './support/checkScreen';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

/**
 * A customer as `/sandbox/state` returns it. `phone_number` holds the national part alone, with
 * the country in `dialing_code`: 0701020304 and 225 are shown together as +2250701020304.
 * `picture` stays null until a picture is saved.
 */
interface SandboxCustomer {
  id: string;
  first_name: string;
  last_name: string;
  dialing_code: string;
  phone_number: string;
  email: string | null;
  picture: string | null;
  created_at: string;
}

/** The customers as the backend stand-in holds them. */
async function sandboxCustomers(request: APIRequestContext): Promise<SandboxCustomer[]> {
  const answer = await request.get('/sandbox/state');
  return ((await answer.json()) as { data: { customers: SandboxCustomer[] } }).data.customers;
}

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Mon Profil' }).click();
  await expect(page.getByRole('heading', { name: 'Compte' })).toBeVisible();
}

/** The value shown under a row title of the profile. */
const row = (page: Page, title: string) =>
  page
    .getByRole('term')
    .filter({ hasText: new RegExp(`^${title}$`) })
    .locator('+ dd');

/** A photo drawn in the page, as a camera would give it. */
async function cameraPhoto(page: Page) {
  // The bytes leave the page as a plain array of numbers, since evaluate serialises its result,
  // and are made into a Buffer for the file chooser.
  const jpeg = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 300);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2e7d32';
    context.fillRect(0, 0, 400, 300);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return { name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) };
}

/**
 * The sheet shares its name with the button that opens it and the one that confirms it. The role
 * and the question asked tell it apart from both.
 */
const signOutSheet = (page: Page) =>
  page
    .getByRole('dialog', { name: 'Se déconnecter' })
    .filter({ hasText: 'Voulez-vous vraiment vous déconnecter?' });

test("the demo customer's profile, edited with a new picture, name and number, shows the new values at once", async ({
  page,
  request,
}, testInfo) => {
  await openHome(page, request);
  const [demo] = await sandboxCustomers(request);
  await openProfile(page);
  await expect(page.getByText('Awa Kouadio', { exact: true })).toBeVisible();
  await expect(row(page, 'Numéro de téléphone')).toHaveText('+2250701020304');
  await expect(row(page, 'Email')).toHaveText('awa.kouadio@example.ci');
  await expect(row(page, 'Date de création du compte')).toHaveText(demo!.created_at);
  // Without a picture there is no image of that name at all, so the avatar found later can only
  // come from the upload.
  await expect(page.getByRole('img', { name: 'Photo de profil' })).toHaveCount(0);
  await checkScreen(page, testInfo, 'ProfileScreen');

  // The editor starts from the customer's values, the e-mail included, with Côte d'Ivoire's +225.
  await page.getByRole('button', { name: 'MODIFIER LE COMPTE' }).click();
  await expect(page.getByRole('heading', { name: 'Modifier le compte' })).toBeVisible();
  // Exact, because names otherwise match any part of a label regardless of case: "Nom" would also
  // find "Prénoms".
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await expect(field('Prénoms')).toHaveValue('Awa');
  await expect(field('Nom')).toHaveValue('Kouadio');
  await expect(field('Email')).toHaveValue('awa.kouadio@example.ci');
  await expect(field('Téléphone')).toHaveValue('0701020304');
  await expect(page.getByRole('button', { name: /^Indicatif pays : .* \+225$/ })).toHaveText('+225');
  await checkScreen(page, testInfo, 'EditProfileScreen');

  // A new picture from the gallery goes to the image host at once; the avatar shows the hosted copy.
  const uploaded = page.waitForResponse((answer) => answer.url().endsWith('/3/upload'));
  await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
  const choices = page.getByRole('dialog', { name: 'Ajouter Photo' });
  await expect(choices.getByRole('button', { name: 'Camera' })).toBeVisible();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    choices.getByRole('button', { name: 'Galerie' }).click(),
  ]);
  await chooser.setFiles(await cameraPhoto(page));
  const answer = await uploaded;
  expect(answer.status()).toBe(200);
  const { link } = ((await answer.json()) as { data: { link: string } }).data;
  const avatar = page.getByRole('img', { name: 'Photo de profil' });
  await expect(avatar).toHaveAttribute('src', link);
  // The address alone does not show that the image loads. Its natural width stays 0 until the
  // browser has decoded it.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Nothing is saved before "Modifier".
  expect((await sandboxCustomers(request))[0]!.picture).toBeNull();

  // The spaces around the name are deliberate: the record is expected to hold "Traoré" without
  // them.
  await field('Nom').fill('  Traoré ');
  // Copied with its international prefix, the number keeps only its national part.
  await field('Téléphone').fill('+225 0102030405');
  await expect(field('Téléphone')).toHaveValue('0102030405');
  // A new number is proven by the code sent to it before anything is saved.
  const code = await nextSmsCode(page, request, '0102030405', () =>
    page.getByRole('button', { name: 'Modifier' }).click(),
  );
  await expect(page.getByText('Veuillez saisir le code envoyé par SMS au +2250102030405')).toBeVisible();
  // While the code is awaited, the record must still hold the old number. Otherwise a mistyped
  // number would replace the customer's own.
  expect((await sandboxCustomers(request))[0]!.phone_number).toBe('0701020304');
  await confirmCode(page, code);
  await expect(toast(page, 'Compte modifié avec succès')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Carte' })).toBeVisible();
  const [saved] = await sandboxCustomers(request);
  // Only the listed fields are compared. The first name and the e-mail were not touched, and are
  // listed to show that saving does not lose them.
  expect(saved).toMatchObject({
    first_name: 'Awa',
    last_name: 'Traoré',
    email: 'awa.kouadio@example.ci',
    dialing_code: '225',
    phone_number: '0102030405',
    picture: link,
  });

  // A new order names the customer by the new values, without a reload.
  const estimates = requestsTo(page, '/orders/estimate_price');
  await page.getByRole('button', { name: 'Définir une destination' }).click();
  await pickPlace(page, 'Cocody', "Cocody, Abidjan, Côte d'Ivoire");
  // The requests are gathered as the page sends them, so the list may still be empty here. The
  // last one is read below, as earlier ones may carry an unfinished route.
  await expect.poll(() => estimates.length).toBeGreaterThan(0);
  const [pickUp] = (
    JSON.parse(estimates.at(-1)!.postData()!) as {
      route_points: Array<{ contact_fullname: string | null; contact_phone: string | null }>;
    }
  ).route_points;
  // The order writes the number with a space after the prefix, while the profile shows it without
  // one.
  expect(pickUp).toMatchObject({ contact_fullname: 'Awa Traoré', contact_phone: '+225 0102030405' });
  await page.getByRole('button', { name: 'Saisissez les détails' }).click();
  await expect(page.getByRole('button', { name: 'Destinataire +225 0102030405' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('region', { name: 'Carte' })).toBeVisible();

  await openProfile(page);
  await expect(page.getByText('Awa Traoré', { exact: true })).toBeVisible();
  await expect(row(page, 'Numéro de téléphone')).toHaveText('+2250102030405');
  await expect(page.getByRole('img', { name: 'Photo de profil' })).toHaveAttribute('src', link);

  // The home screen replaced the whole history: back leaves the app.
  await page.goBack();
  // The blank page is where the tab began. Reaching it in one step shows that no earlier screen,
  // such as the editor with its old values, is left behind.
  await expect(page).toHaveURL('about:blank');
});

test('the sign-out sheet closes with "Annuler", a tap above it or a drag down, and changes nothing', async ({
  page,
  request,
}, testInfo) => {
  await openHome(page, request);
  await openProfile(page);
  // Kept to be compared at the end: closing the sheet must leave the stored record exactly as it
  // was.
  const stored = await page.evaluate(() => localStorage.getItem('kuvo_client.USER_CONNECTED'));
  const open = async () => {
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(signOutSheet(page)).toBeVisible();
    // Once it has risen.
    await signOutSheet(page).evaluate((sheet) => Promise.all(sheet.getAnimations().map((a) => a.finished)));
  };

  await open();
  await checkScreen(page, testInfo, 'SignOutSheet');
  await signOutSheet(page).getByRole('button', { name: 'Annuler' }).click();
  await expect(signOutSheet(page)).toHaveCount(0);

  await open();
  // A fixed point that has to lie above the sheet's top edge to count as a tap outside it.
  await page.mouse.click(195, 150);
  await expect(signOutSheet(page)).toHaveCount(0);

  await open();
  // Measured at rest and used again for the short drag, as the sheet opens at the same place each
  // time.
  const box = (await signOutSheet(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  // Moves down by 60% of the sheet's height: 180 pixels for a height of 300. The steps send
  // intermediate moves, so the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 30 + box.height * 0.6, { steps: 8 });
  await page.mouse.up();
  await expect(signOutSheet(page)).toHaveCount(0);

  // A short drag is no close: the sheet goes back up.
  await open();
  await page.mouse.move(box.x + box.width / 2, box.y + 30);
  await page.mouse.down();
  // Only 30 pixels, from 30 to 60 below the top edge, which must stay under whatever distance
  // closes the sheet.
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
  await page.mouse.up();
  await expect(signOutSheet(page)).toBeVisible();
  // Polled because the sheet takes time to return. With 0 digits the position must come within
  // half a pixel of where it rested before.
  await expect.poll(async () => (await signOutSheet(page).boundingBox())!.y).toBeCloseTo(box.y, 0);
  await signOutSheet(page).getByRole('button', { name: 'Annuler' }).click();

  await expect(page.getByRole('heading', { name: 'Compte' })).toBeVisible();
  await expect(page.getByText('Awa Kouadio', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('kuvo_client.USER_CONNECTED'))).toBe(stored);
});

test('signing out from the profile leaves the phone screen alone, nobody held', async ({ page, request }) => {
  await openHome(page, request);
  await openProfile(page);
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  // Searched for inside the sheet, since the profile's own button has the same name.
  await signOutSheet(page).getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByText('Saisissez votre numéro de téléphone')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('kuvo_client.USER_CONNECTED'))).toBe('');

  // Signing out must leave no profile in the history, or Back would show the customer's data
  // again.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
