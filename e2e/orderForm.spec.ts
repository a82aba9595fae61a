/*
 * Drives the order form from contacts and photos to a confirmed order, including failed uploads, a
 * failed confirmation and the phone's contact picker. Each test starts with openOrderForm, which
 * resets the sandbox through openHome; faults and the list of earlier orders therefore come after
 * it. Results are checked twice, on the screen and in the sandbox's state, where new orders are
 * found by removing the ids noted beforehand. Photos are real JPEGs made in the page and given
 * camera metadata, so that its removal can be checked on the hosted copies.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { segmentMarkers, withExif } from '../app/src/testing/exifJpeg';
import { openHome, pickPlace, plateau } from './homeSandbox';
import { addFault, toast } from './signInSandbox';
import { checkScreen } from './support/checkScreen';

// Applies to every test here: openOrderForm picks a destination but no pick-up, which is left to
// the browser's position, allowed without a prompt.
test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

/**
 * pickPlace matches this name exactly, so it must be the whole address as the search lists it.
 */
const cocody = "Cocody, Abidjan, Côte d'Ivoire";

interface SandboxOrder {
  id: string;
  status: string;
}

/**
 * The state can hold orders from before the test's own actions, so callers note the ids first and
 * filter them out afterwards.
 */
async function sandboxOrders(request: APIRequestContext): Promise<SandboxOrder[]> {
  const answer = await request.get('/sandbox/state');
  return ((await answer.json()) as { data: { orders: SandboxOrder[] } }).data.orders;
}

/** The order as the backend stand-in holds it, its points in visiting order. */
async function backendOrder(request: APIRequestContext, id: string) {
  const answer = await request.get(`/api/v1/orders/${id}/info`);
  return (
    (await answer.json()) as {
      data: {
        status: string;
        route_points: Array<{
          type: string;
          images: string[] | null;
          contact_fullname: string | null;
          contact_phone: string | null;
        }>;
      };
    }
  ).data;
}

/** From a fresh home screen to the order form, with one drop-off in Cocody. */
async function openOrderForm(page: Page, request: APIRequestContext): Promise<void> {
  // This resets the sandbox, so a fault added before the call would not last into the test.
  await openHome(page, request);
  await page.getByRole('button', { name: 'Définir une destination' }).click();
  await pickPlace(page, 'Cocody', cocody);
  await page.getByRole('button', { name: 'Saisissez les détails' }).click();
  await expect(page.getByRole('heading', { name: 'Expéditeur et destinataire' })).toBeVisible();
}

/** A camera photo drawn in the page: a JPEG with its orientation, its camera and the customer's position. */
async function cameraPhoto(page: Page, name: string) {
  // Drawn in the browser to get a real JPEG from its encoder: 320 by 160, red on the left and blue
  // on the right.
  const jpeg = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(320, 160);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c62828';
    context.fillRect(0, 0, 160, 160);
    context.fillStyle = '#1565c0';
    context.fillRect(160, 0, 160, 160);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    // The bytes go back to the test as a plain array of numbers and become a Uint8Array again
    // below.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  // Orientation 6 means a quarter turn, so the upright picture is 160 wide and 320 high. The
  // position is that of plateau: 5 + 19/60 + 12/3600 = 5.32 north, and 4 + 1/60 + 5/3600 = about
  // 4.018 west. The make is a word the tests can search for in the hosted bytes.
  const bytes = withExif(Uint8Array.from(jpeg), {
    orientation: 6,
    make: 'KuvoCam',
    latitude: { ref: 'N', degrees: 5, minutes: 19, seconds: 12 },
    longitude: { ref: 'W', degrees: 4, minutes: 1, seconds: 5 },
  });
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) };
}

/** Attaches `photo` from the gallery, the way a customer does. */
async function attachFromGallery(page: Page, photo: Awaited<ReturnType<typeof cameraPhoto>>): Promise<void> {
  await page.getByRole('button', { name: 'Joindre des images' }).click();
  const dialog = page.getByRole('dialog', { name: 'Ajouter Photo' });
  await expect(dialog.getByRole('button', { name: 'Camera' })).toBeVisible();
  // The wait for the file chooser starts together with the click; started after it, the event
  // could already have passed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    dialog.getByRole('button', { name: 'Galerie' }).click(),
  ]);
  await chooser.setFiles(photo);
}

/** The links the image host gave, in the order its answers came. */
function hostedLinks(page: Page): string[] {
  const links: string[] = [];
  // The array is returned empty and fills as answers come, so this must be called before the first
  // upload. A failed upload adds nothing, which keeps one link for each hosted photo even after a
  // retry.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/3/upload') || response.status() !== 200) return;
    links.push(((await response.json()) as { data: { link: string } }).data.link);
  });
  return links;
}

test('an order with contacts and two photos, one upload retried, is created once and confirmed', async ({
  page,
  request,
}, testInfo) => {
  await openOrderForm(page, request);
  const before = (await sandboxOrders(request)).map((order) => order.id);
  const links = hostedLinks(page);

  // Contacts: the sender's name, the recipient's name and phone.
  const names = page.getByRole('textbox', { name: 'Nom et Prénoms' });
  // Both sections have fields of the same name: the first is the sender's, the second the
  // recipient's.
  await names.nth(0).fill('Awa Koné');
  await names.nth(1).fill('Yao Kouassi');
  await page.getByRole('textbox', { name: 'Étage' }).nth(1).fill('3');
  await page.getByRole('button', { name: 'Destinataire +225 0701020304' }).click();
  const phone = page.getByRole('textbox', { name: 'Numéro de téléphone' });
  await expect(phone).toHaveValue('0701020304');
  await phone.fill('0505050505');
  await page.getByRole('button', { name: 'Soumettre' }).click();
  await expect(page.getByRole('button', { name: 'Destinataire +2250505050505' })).toBeVisible();
  // The phone is edited in a step of its own, and submitting it must not lose the name typed
  // before.
  await expect(names.nth(1)).toHaveValue('Yao Kouassi');

  // The first upload fails: the tile offers the retry.
  await addFault(request, 'imgurUpload', {
    status: 500,
    body: { data: { error: 'busy' }, success: false, status: 500 },
  });
  await attachFromGallery(page, await cameraPhoto(page, 'colis-1.jpg'));
  await expect(page.getByRole('group', { name: 'Photo non envoyée' })).toBeVisible();
  // With a failed photo on the form, the order is refused with a message instead of leaving
  // without the picture.
  await page.getByRole('button', { name: 'Commander' }).click();
  await expect(toast(page, "Une photo n'a pas pu être envoyée : réessayez-la ou supprimez-la")).toBeVisible();
  await page.getByRole('button', { name: 'Renvoyer la photo' }).click();
  await expect(page.getByRole('group', { name: 'Photo envoyée' })).toHaveCount(1);

  // The second one takes its time: the order waits for it.
  await addFault(request, 'imgurUpload', { delay_ms: 1_500 });
  // The added 1.5 s holds the tile in its sending state long enough for the checks and the press
  // below.
  await attachFromGallery(page, await cameraPhoto(page, 'colis-2.jpg'));
  await expect(page.getByRole('group', { name: "Photo en cours d'envoi" })).toBeVisible();
  await page.getByRole('button', { name: 'Commander' }).click();
  await expect(toast(page, "Veuillez patienter : une photo est en cours d'envoi")).toBeVisible();
  await expect(page.getByRole('group', { name: 'Photo envoyée' })).toHaveCount(2);
  // Neither of the two refused presses may have reached the backend as an order.
  expect((await sandboxOrders(request)).map((order) => order.id)).toEqual(before);
  await checkScreen(page, testInfo, 'order-form');

  // The hosted photos are upright JPEGs with nothing of the camera's metadata.
  for (const link of links) {
    // An empty list would skip this loop unnoticed; the count of links is checked further down.
    const hosted = new Uint8Array(await (await request.get(link)).body());
    // 0xe1 is the APP1 marker, the JPEG segment that carries EXIF data. The search for the make in
    // the raw bytes also catches it in any other segment.
    expect(segmentMarkers(hosted)).not.toContain(0xe1);
    expect(Buffer.from(hosted).includes('KuvoCam')).toBe(false);
  }

  // Two presses in a row: one order.
  await page.getByRole('button', { name: 'Commander' }).dblclick();
  await expect(page.getByRole('dialog', { name: 'Course créée' })).toBeVisible();
  await expect(page.getByText('Vous avez créée une course')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('heading', { name: 'Expéditeur et destinataire' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Carte' })).toBeVisible();

  // Read after the dialog is closed, so an order from the second press of the double click would
  // show up here as well.
  const created = (await sandboxOrders(request)).filter((order) => !before.includes(order.id));
  expect(created).toHaveLength(1);
  const order = await backendOrder(request, created[0]!.id);
  // An order starts as "created" and leaves that status once confirmed, so this shows that the
  // second step went through too.
  expect(order.status).not.toBe('created');
  expect(links).toHaveLength(2);
  // Both points carry both photos, in upload order: the second photo was attached only after the
  // first had been sent.
  expect(order.route_points.map((point) => [point.type, point.images])).toEqual([
    ['source', links],
    ['destination', links],
  ]);
  // The untouched sender's number may keep a blank after the dialling code, while the recipient's,
  // typed in this test, is joined to it.
  expect(order.route_points.map((point) => [point.contact_fullname, point.contact_phone])).toEqual([
    ['Awa Koné', expect.stringMatching(/^\+225 ?0701020304$/)],
    ['Yao Kouassi', '+2250505050505'],
  ]);
});

test('a photo just sent is shown from the device: its hosted copy is not downloaded back', async ({
  page,
  request,
}) => {
  await openOrderForm(page, request);
  // Once the worker controls the page, the page's requests pass through it; the tile is tested in
  // that state.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Were the tile to download the hosted photo, it would get an error instead of the picture.
  await addFault(request, 'hostedImage', { status: 500, body: 'indisponible' }, 5);
  await attachFromGallery(page, await cameraPhoto(page, 'colis.jpg'));
  const picture = page.getByRole('group', { name: 'Photo envoyée' }).locator('img');
  await expect(picture).toBeVisible();
  // The stored picture is 320 wide with a quarter turn noted in its metadata, so 160 shows that
  // the tile displays it upright.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(160);
  const faults = (await (await request.get('/sandbox/faults')).json()) as {
    data: Array<{ remaining: number }>;
  };
  // The fault was set for five uses and five remain, so the hosted picture was never asked for.
  // This also catches a download whose failure the tile would hide.
  expect(faults.data.map((fault) => fault.remaining)).toEqual([5]);
});

test('while the order is placed the form stays; a failed confirmation is confirmed again, not recreated', async ({
  page,
  request,
}) => {
  await openOrderForm(page, request);
  const before = (await sandboxOrders(request)).map((order) => order.id);

  // The delay keeps the creation pending while the test goes back and reads the message.
  await addFault(request, 'createOrder', { delay_ms: 1_500 });
  // Creation and confirmation are separate requests: here the first succeeds and the second fails,
  // which leaves an order in the backend that is not confirmed.
  await addFault(request, 'confirmOrder', { status: 503, body: 'Service Unavailable' });
  await page.getByRole('button', { name: 'Commander' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Going back during the sending must leave the form in place, since the customer would otherwise
  // lose sight of an order under way.
  await page.goBack();
  await expect(toast(page, "Votre commande est en cours d'envoi, veuillez patienter")).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Expéditeur et destinataire' })).toBeVisible();
  await expect(toast(page, "Désolé, quelque chose s'est mal passé!")).toBeVisible();

  const created = (await sandboxOrders(request)).filter((order) => !before.includes(order.id));
  // Exactly one order exists, still waiting for its confirmation.
  expect(created.map((order) => order.status)).toEqual(['created']);

  await page.getByRole('button', { name: 'Commander' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('region', { name: 'Carte' })).toBeVisible();
  const after = (await sandboxOrders(request)).filter((order) => !before.includes(order.id));
  // The second press must confirm that same order: a new id here would mean the customer had
  // ordered twice.
  expect(after.map((order) => order.id)).toEqual([created[0]!.id]);
  expect(after[0]!.status).not.toBe('created');
});

test('the contact phone takes digits and blanks only, and a long one wraps inside its row', async ({
  page,
  request,
}) => {
  await openOrderForm(page, request);
  await page.getByRole('button', { name: 'Destinataire +225 0701020304' }).click();
  const phone = page.getByRole('textbox', { name: 'Numéro de téléphone' });
  await phone.fill('');
  // Typed key by key, so that each character meets the field's filter. From "ab 05x-05" the
  // letters and the dash go, while the blank before the first 0 stays, giving " 0505".
  await phone.pressSequentially('ab 05x-05');
  await expect(phone).toHaveValue(' 0505');

  // As long as a number of the country gets: its digits spread out by blanks.
  await phone.fill(['07', '01', '02', '03', '04'].join(' '.repeat(10)));
  // The value has five pairs of digits and four runs of ten blanks: 10 + 40 = 50 characters for a
  // ten-digit number.
  await page.getByRole('button', { name: 'Soumettre' }).click();
  // The row's name is matched with each run of blanks read as a single one, hence the short form
  // here.
  const row = page.getByRole('button', { name: 'Destinataire +22507 01 02 03 04' });
  await expect(row).toBeVisible();
  // scrollWidth exceeds clientWidth when content sticks out sideways. The row and the section
  // around it are both measured, as either could overflow.
  const fits = (element: HTMLElement) => element.scrollWidth <= element.clientWidth;
  expect(await row.evaluate(fits)).toBe(true);
  expect(await page.getByRole('region', { name: 'Destination de la livraison' }).evaluate(fits)).toBe(true);
});

test.describe("the recipient from the phone's contacts", () => {
  test('where the browser offers the contact picker, one tap fills the name and the number as the form writes it', async ({
    page,
    request,
  }, testInfo) => {
    // Chromium on a computer has no contact picker: the phone's one is played by the page.
    await page.addInitScript(() => {
      // The same array is put on window, so the test can later read the calls made inside the
      // page.
      const asked: unknown[] = [];
      Object.assign(window, { contactsAsked: asked });
      Object.defineProperty(navigator, 'contacts', {
        value: {
          select: async (properties: string[], options: unknown) => {
            asked.push({ properties, options });
            // The first number is French and the second Ivorian; the form is expected to take the
            // second, so using the first in the list would fail.
            return [{ name: ['Awa Traoré'], tel: ['+33 6 12 34 56 78', '+225 07 08 09 00 10'] }];
          },
        },
      });
    });
    // The init script is added before this call because openOrderForm loads the page, and the
    // picker must be there when the app looks for it.
    await openOrderForm(page, request);
    const before = (await sandboxOrders(request)).map((order) => order.id);
    const recipient = page.getByRole('region', { name: 'Destination de la livraison' });
    await recipient.getByRole('button', { name: 'Choisir dans les contacts' }).click();
    await expect(recipient.getByRole('textbox', { name: 'Nom et Prénoms' })).toHaveValue('Awa Traoré');
    await expect(recipient.getByRole('button', { name: 'Destinataire +2250708090010' })).toBeVisible();
    // Comparing the whole list also shows that one tap asked the picker once, for a single
    // contact.
    expect(
      await page.evaluate(() => (window as unknown as { contactsAsked: unknown[] }).contactsAsked),
    ).toEqual([{ properties: ['name', 'tel'], options: { multiple: false } }]);
    // The sender is the customer: no contact to pick there.
    await expect(page.getByRole('button', { name: 'Choisir dans les contacts' })).toHaveCount(1);
    await checkScreen(page, testInfo, 'order-form-contact-picked');

    await page.getByRole('button', { name: 'Commander' }).click();
    await expect(page.getByRole('dialog', { name: 'Course créée' })).toBeVisible();
    const created = (await sandboxOrders(request)).filter((order) => !before.includes(order.id));
    const order = await backendOrder(request, created[0]!.id);
    // The order as stored must carry the picked contact, with the number's blanks removed: "+225
    // 07 08 09 00 10" becomes "+2250708090010".
    expect(order.route_points.find((point) => point.type === 'destination')).toMatchObject({
      contact_fullname: 'Awa Traoré',
      contact_phone: '+2250708090010',
    });
  });

  test('where it does not, the form offers nothing more', async ({ page, request }) => {
    await openOrderForm(page, request);
    // The recipient's row is awaited first, since a count of 0 would also hold on a form not yet
    // drawn.
    await expect(page.getByRole('button', { name: /^Destinataire / })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Choisir dans les contacts' })).toHaveCount(0);
  });
});
