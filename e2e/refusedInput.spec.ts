/*
 * Browser tests of input that the app itself turns down: phone numbers that do not fit their
 * country and files that are not pictures. The same three tests run at two phone sizes, and the
 * names given to checkScreen carry the width to keep the results apart. Where a refusal must cost
 * no request, the calls are collected from before the page opens, and the list has to be empty at
 * the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkScreen } from './support/checkScreen';
import { openHome, pickPlace, plateau } from './homeSandbox';
import { goOnWith, openPhoneScreen, toast } from './signInSandbox';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

/**
 * The sign-in, contact and profile screens are all expected to use this one wording.
 */
const invalidNumber = "Ce numéro de téléphone n'est pas valide";
const notAPicture = "Ce fichier n'est pas une image.";

/** Picks `file` from the gallery after a tap on `attach`, the way a customer does. */
async function pickFromGallery(page: Page, attach: string, file: Parameters<Page['setInputFiles']>[1]) {
  await page.getByRole('button', { name: attach }).click();
  const dialog = page.getByRole('dialog', { name: 'Ajouter Photo' });
  // The wait for the chooser starts along with the click that opens it, otherwise the event could
  // be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    dialog.getByRole('button', { name: 'Galerie' }).click(),
  ]);
  await chooser.setFiles(file);
}

/**
 * Its name and type say JPEG but it holds no bytes, so a check of the name or type alone would let
 * it through.
 */
const empty = { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) };
/**
 * Here the name, the type and the first bytes all say PDF.
 */
const document = { name: 'facture.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%…') };

// Runs once per size. The size is part of the group's title, which keeps the titles of the
// generated tests distinct.
for (const viewport of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`on a ${viewport.width} × ${viewport.height} phone`, () => {
    test.use({ viewport });

    test('a sign-in number that cannot be one of its country asks for no code', async ({
      page,
    }, testInfo) => {
      const codes: string[] = [];
      // Attached before the page opens, so that no request can go out unseen.
      page.on('request', (sent) => {
        if (sent.url().includes('sendVerificationCode')) codes.push(sent.url());
      });
      await openPhoneScreen(page);
      // Two digits are too few: the numbers accepted elsewhere for +225 have ten, such as
      // 0701020304.
      await goOnWith(page, '05');
      await expect(toast(page, invalidNumber)).toBeVisible();
      await checkScreen(page, testInfo, `PhoneScreen refused ${viewport.width}`);
      await expect(page.getByRole('textbox', { name: 'Numéro de téléphone' })).toBeVisible();
      // Read after the refusal has appeared, since an empty list proves nothing while the press is
      // still being handled.
      expect(codes).toEqual([]);
    });

    test('the order form refuses a contact phone of "05" and an empty photo file', async ({
      page,
      request,
    }, testInfo) => {
      const uploads: string[] = [];
      page.on('request', (sent) => {
        if (sent.url().endsWith('/3/upload')) uploads.push(sent.url());
      });
      await openHome(page, request);
      await page.getByRole('button', { name: 'Définir une destination' }).click();
      await pickPlace(page, 'Cocody', "Cocody, Abidjan, Côte d'Ivoire");
      await page.getByRole('button', { name: 'Saisissez les détails' }).click();
      await expect(page.getByRole('heading', { name: 'Expéditeur et destinataire' })).toBeVisible();

      await page.getByRole('button', { name: 'Destinataire +225 0701020304' }).click();
      await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('05');
      await page.getByRole('button', { name: 'Soumettre' }).click();
      await expect(toast(page, invalidNumber)).toBeVisible();
      await checkScreen(page, testInfo, `GetContactPhone refused ${viewport.width}`);
      // Leaves the contact form without submitting it; the recipient must still have the earlier
      // number.
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Destinataire +225 0701020304' })).toBeVisible();

      await pickFromGallery(page, 'Joindre des images', empty);
      await expect(toast(page, notAPicture)).toBeVisible();
      await checkScreen(page, testInfo, `EditRoutePointScreen refused photo ${viewport.width}`);
      // The refused file must leave no trace in the form, and the next check shows that it was not
      // uploaded either.
      await expect(page.getByRole('group', { name: /Photo/ })).toHaveCount(0);
      expect(uploads).toEqual([]);
    });

    test('the profile refuses a number of the wrong length and a document picked as its picture', async ({
      page,
      request,
    }) => {
      await openHome(page, request);
      await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
      await page
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('button', { name: 'Mon Profil' })
        .click();
      await page.getByRole('button', { name: 'MODIFIER LE COMPTE' }).click();
      await expect(page.getByRole('heading', { name: 'Modifier le compte' })).toBeVisible();

      await pickFromGallery(page, 'Changer la photo de profil', document);
      // The refusal comes in a dialog here and not in a toast as on the order form. Either dialog
      // role is accepted.
      const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
      await expect(dialog.getByText(notAPicture)).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();

      // Six digits, again short of ten.
      await page.getByRole('textbox', { name: 'Téléphone', exact: true }).fill('070102');
      await page.getByRole('button', { name: 'Modifier' }).click();
      await expect(toast(page, invalidNumber)).toBeVisible();
      // Still on the editor: the refused number has not led on to the code screen.
      await expect(page.getByRole('heading', { name: 'Modifier le compte' })).toBeVisible();
    });
  });
}
