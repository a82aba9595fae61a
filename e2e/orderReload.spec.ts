/*
 * Checks what a page reload leaves of an order at every stage the tests reach: composed on the
 * home screen, being filled in on the form, just confirmed, searching for a courier, on its way,
 * and cancelled. The tests drive the real screens up to a stage, reload, and compare what is shown
 * with what was there before. The sandbox's state and the order API serve as the second witness,
 * telling which orders exist and what was stored. Several tests also check the opposite, that a
 * draft, form or order which is over does not come back with a later reload.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { composer, orderToCocody, placeOrder, searchPanel } from './courierSearchSandbox';
import { openHome, pickPlace, pickUpHeader, plateau } from './homeSandbox';
import { addFault } from './signInSandbox';
import { openOnlyOrder, signInWithOrders } from './trackingSandbox';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

const courierPanel = (page: Page) => page.getByRole('region', { name: "En route pour récupérer l'article" });
const timer = (page: Page) => searchPanel(page).getByRole('timer');
const formHeading = (page: Page) => page.getByRole('heading', { name: 'Expéditeur et destinataire' });
const detailMap = (page: Page) => page.getByRole('region', { name: 'Carte de la course' });
const cocody = "Cocody, Abidjan, Côte d'Ivoire";
const marcory = "Marcory, Abidjan, Côte d'Ivoire";

/** The orders the sandbox holds that are created or confirmed. */
async function openOrders(request: APIRequestContext) {
  // The list is not narrowed to one customer, so an empty result means that nobody in the sandbox
  // has an order in these two states. An order with a courier found no longer counts.
  const { data } = (await (await request.get('/sandbox/state')).json()) as {
    data: { orders: Array<{ id: string; status: string }> };
  };
  return data.orders.filter((order) => order.status === 'created' || order.status === 'confirmed');
}

/** From the home screen, the order form on a "Course Regulière" to Cocody, then Marcory. */
async function openOrderForm(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: 'Type de course' }).selectOption({ label: 'Course Regulière' });
  await page.getByRole('button', { name: 'Définir une destination' }).click();
  // The order of the two picks matters: it makes Cocody the first delivery and Marcory the second,
  // and the tests address the form's fields by that position.
  await pickPlace(page, 'Cocody', cocody);
  await page.getByRole('button', { name: 'Ajouter une destination' }).click();
  await pickPlace(page, 'Marcory', marcory);
  await composer(page).click();
  await expect(formHeading(page)).toBeVisible();
}

/** Attaches a photo drawn in the page from the gallery, the way a customer does. */
async function attachPhoto(page: Page, name: string): Promise<void> {
  // The picture is encoded by the browser itself, so no image file is needed on disk. What
  // evaluate returns is serialised on its way to the test, so the bytes travel as a plain array of
  // numbers and become a Buffer again below.
  const jpeg = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 64);
    canvas.getContext('2d')!.fillRect(0, 0, 32, 32);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  await page.getByRole('button', { name: 'Joindre des images' }).click();
  // Listening starts together with the click. Awaiting the click first could let the file chooser
  // open before anyone listens, and the wait would then time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('dialog', { name: 'Ajouter Photo' }).getByRole('button', { name: 'Galerie' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
}

/** What the form shows: each section's text, its fields, the price. */
async function shownForm(page: Page) {
  // Typed text is not part of an element's inner text, so the fields are read apart from the
  // sections. evaluateAll takes the fields present at that moment without waiting, so the form
  // must already be shown when this is called.
  const values = (hint: string) =>
    page
      .getByRole('textbox', { name: hint })
      .evaluateAll((all) => all.map((field) => (field as HTMLInputElement).value));
  return {
    sections: await page.locator('main section:visible').allInnerTexts(),
    names: await values('Nom et Prénoms'),
    stages: await values('Étage'),
    comments: await values('Commentaires'),
    price: await page.getByRole('button', { name: /^Commander/ }).innerText(),
  };
}

/** The stopwatch's text in seconds. */
async function shownSeconds(page: Page): Promise<number> {
  // "01:05" splits into 1 and 5 and gives 65. A text with an hours part would be misread, which
  // the short searches here do not reach.
  const [minutes, seconds] = (await timer(page).textContent())!.split(':').map(Number);
  return minutes! * 60 + seconds!;
}

test('a reload on the home screen leaves no order and the composer ready', async ({ page, request }) => {
  await openHome(page, request);
  // Waiting for the address before the reload makes sure that the home screen had settled, so the
  // second check sees it come back rather than appear for the first time.
  await expect(pickUpHeader(page)).toContainText(plateau.address);
  await page.reload();
  await expect(pickUpHeader(page)).toContainText(plateau.address);
  await expect(composer(page)).toBeVisible();
  await expect(searchPanel(page)).toHaveCount(0);
  expect(await openOrders(request)).toEqual([]);
});

test('a reload on the home screen keeps the order composed there, which an order then lets go', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await page.getByRole('combobox', { name: 'Type de course' }).selectOption({ label: 'Course Regulière' });
  await page.getByRole('button', { name: 'Définir une destination' }).click();
  await pickPlace(page, 'Cocody', cocody);
  await page.getByRole('button', { name: 'Ajouter une destination' }).click();
  await pickPlace(page, 'Marcory', marcory);
  // Matches a whole text such as "1500 F" and refuses "0 F", so the test waits for a real price
  // and not a placeholder of zero.
  const price = page.getByText(/^[1-9]\d* F$/);
  await expect(price).toBeVisible();
  // The locator is looked up anew at each use, so the text has to be copied now to be compared
  // after the reload.
  const priced = await price.textContent();

  await page.reload();
  await expect(pickUpHeader(page)).toContainText(plateau.address);
  // The type was picked by its label, but the select reports its option's value, here SAME_DAY.
  await expect(page.getByRole('combobox', { name: 'Type de course' })).toHaveValue('SAME_DAY');
  const map = page.getByRole('region', { name: 'Carte' });
  await expect(map.getByRole('button', { name: `Livraison 1 : ${cocody}` })).toBeVisible();
  await expect(map.getByRole('button', { name: `Livraison 2 : ${marcory}` })).toBeVisible();
  await expect(price).toHaveText(priced!);

  await composer(page).click();
  await expect(formHeading(page)).toBeVisible();
  await page.getByRole('button', { name: /^Commander/ }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(searchPanel(page)).toBeVisible();
  // The order has to be left here, or the reload below would bring its search back instead of the
  // composer.
  await searchPanel(page).getByRole('button', { name: 'Quitter' }).click();
  await page.reload();
  await expect(composer(page)).toBeVisible();
  // Finding the composer is not enough: the draft's destinations must have gone with the order, or
  // they would be offered again for the next one.
  await expect(map.getByRole('button', { name: /^Livraison 1/ })).toHaveCount(0);
});

test('a reload on the order form brings it back as it stood, and "Commander" orders what it shows', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await openOrderForm(page);
  // The fields follow the route: 0 is the pick-up at Plateau, 1 is Cocody, 2 is Marcory. Each
  // value below goes to a different stop or field, so a value restored in the wrong place would
  // show in the comparison.
  const names = page.getByRole('textbox', { name: 'Nom et Prénoms' });
  await names.nth(0).fill('Awa Koné');
  await names.nth(2).fill('Yao Kouassi');
  await page.getByRole('textbox', { name: 'Étage' }).nth(1).fill('3');
  await page.getByRole('textbox', { name: 'Commentaires' }).nth(2).fill('Fragile');
  // The first "Destinataire" button belongs to Cocody, which is why the number typed next is
  // expected on the second route point of the stored order.
  await page
    .getByRole('button', { name: /^Destinataire/ })
    .first()
    .click();
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('0505050505');
  await page.getByRole('button', { name: 'Soumettre' }).click();
  await expect(page.getByRole('button', { name: 'Destinataire +2250505050505' })).toBeVisible();
  await attachPhoto(page, 'colis-1.jpg');
  // The first photo must have finished uploading before the delay is set, or the delay would hold
  // it back in place of the second one.
  await expect(page.getByRole('group', { name: 'Photo envoyée' })).toBeVisible();
  // A second photo still on its way when the page reloads is dropped, its tile gone.
  await addFault(request, 'imgurUpload', { delay_ms: 30_000 });
  await attachPhoto(page, 'colis-2.jpg');
  await expect(page.getByRole('group', { name: "Photo en cours d'envoi" })).toBeVisible();
  // Taken while the second photo is still uploading, so the comparisons below also demand that
  // dropping it changes none of the texts and values read here.
  const before = await shownForm(page);
  // Guards against comparing two empty forms, and checks the order of the stops. `[^]*` also
  // matches line breaks, which the sections' texts contain.
  expect(before.sections.join(' ')).toMatch(/Plateau[^]*Cocody[^]*Marcory/);

  await page.reload();
  await expect(formHeading(page)).toBeVisible();
  await expect(page.getByRole('group', { name: 'Photo envoyée' })).toHaveCount(1);
  await expect(page.getByRole('group', { name: "Photo en cours d'envoi" })).toHaveCount(0);
  expect(await shownForm(page)).toEqual(before);

  // Closed and opened again in the same tab: still there.
  await page.goto('about:blank');
  // Going back returns to the form's own entry in the tab's history, after the page had been left
  // altogether.
  await page.goBack();
  await expect(formHeading(page)).toBeVisible();
  await expect(page.getByRole('group', { name: 'Photo envoyée' })).toHaveCount(1);
  expect(await shownForm(page)).toEqual(before);

  // The wait is set up before the click, since the answer could otherwise arrive unnoticed. It
  // also yields the order's id, which is needed to read the order back.
  const confirmed = page.waitForResponse((answer) => answer.url().endsWith('/confirm'));
  await page.getByRole('button', { name: 'Commander' }).click();
  const { data } = (await (await confirmed).json()) as { data: { id: string } };
  await page.getByRole('button', { name: 'Ok' }).click();
  // The home screen takes the confirmed order up: its courier search begins.
  await expect(searchPanel(page)).toBeVisible();
  // Read from the API and not from the screen, to prove that the restored values were sent with
  // the order and not merely displayed.
  const ordered = (await (await request.get(`/api/v1/orders/${data.id}/info`)).json()) as {
    data: {
      route_points: Array<{
        address_name: string;
        contact_fullname: string | null;
        contact_phone: string;
        stage: string | null;
        parcel_details: string | null;
        images: string[] | null;
      }>;
    };
  };
  const points = ordered.data.route_points;
  // Fields left untouched are stored as null, not as an empty text: Cocody has a stage but no
  // name, Marcory a name but no stage.
  expect(
    points.map((point) => [point.address_name, point.contact_fullname, point.stage, point.parcel_details]),
  ).toEqual([
    [plateau.address, 'Awa Koné', null, null],
    [cocody, null, '3', null],
    [marcory, 'Yao Kouassi', null, 'Fragile'],
  ]);
  expect(points[1]!.contact_phone).toBe('+2250505050505');
  // The one uploaded photo is attached to all three stops. A 2 here would mean that the photo cut
  // off by the reload had come back.
  expect(points.map((point) => point.images?.length)).toEqual([1, 1, 1]);

  // Confirmed, the form is let go: a reload shows the search, never the form again.
  await page.reload();
  await expect(searchPanel(page)).toBeVisible();
  await expect(formHeading(page)).toHaveCount(0);
});

test('Back from an order form brought back by a reload returns home, and the form is let go', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await openOrderForm(page);
  // Position 1 is the name at the first delivery, Cocody. The locator is used again after the
  // reloads and on the reopened form, where it finds the field of that moment.
  const recipient = page.getByRole('textbox', { name: 'Nom et Prénoms' }).nth(1);
  await recipient.fill('Yao Kouassi');
  await page.reload();
  await expect(recipient).toHaveValue('Yao Kouassi');

  // The reload must have kept the home screen behind the form in the history, or this step would
  // leave the app.
  await page.goBack();
  await expect(composer(page)).toBeVisible();
  await expect(formHeading(page)).toHaveCount(0);
  await page.reload();
  await expect(composer(page)).toBeVisible();
  await expect(formHeading(page)).toHaveCount(0);
  // Giving up the form must not have created an order on the way.
  expect(await openOrders(request)).toEqual([]);

  // Opened again, the form starts from the home screen's draft, kept over the reloads, with nothing
  // typed before.
  await composer(page).click();
  await expect(formHeading(page)).toBeVisible();
  // The draft and the form's entries have separate lives: Marcory, chosen on the home screen, is
  // still there, while the name typed into the form is gone.
  await expect(page.locator('main section:visible', { hasText: marcory })).toHaveCount(1);
  await expect(recipient).toHaveValue('');
});

test("a reload on an order's detail screen shows it again, read anew, with the home screen beneath", async ({
  page,
  request,
}) => {
  const [order] = await signInWithOrders(page, request, [{ status: 'performer_found' }]);
  await openOnlyOrder(page);
  await expect(page.getByRole('heading', { name: "En route pour récupérer l'article" })).toBeVisible();

  // Cancelled straight through the API, without the page taking part. Showing the new status after
  // the reload proves that the order was fetched again and not restored from a copy.
  const cancelled = await request.put(`/api/v1/orders/${order!.id}/cancel`, { data: {} });
  expect(cancelled.ok()).toBe(true);
  await page.reload();
  await expect(detailMap(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Livraison annulée' })).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(composer(page)).toBeVisible();
  // Once the detail has been left with "Retour", a reload must not reopen it.
  await page.reload();
  await expect(composer(page)).toBeVisible();
  await expect(detailMap(page)).toHaveCount(0);
});

test('a reload while "Course créée" shows finds the search of the order just confirmed', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await orderToCocody(page);

  await page.reload();
  await expect(searchPanel(page)).toBeVisible();
  await expect(formHeading(page)).toHaveCount(0);
  // Exactly one: the reload must neither lose the confirmed order nor place it a second time.
  expect(await openOrders(request)).toHaveLength(1);
});

test('a running order survives a reload: the search counts on from its start, then the courier, then tracking', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  const orderId = await placeOrder(page);
  // Waits until at least two seconds are on the stopwatch, so that one starting over after the
  // reload would fall visibly behind. The upper bound of nine keeps the pattern to the first
  // seconds of the search.
  await expect(timer(page)).toHaveText(/^00:0[2-9]$/);
  const before = await shownSeconds(page);

  // During the search: the panel comes back, its stopwatch counting from the moment the search began.
  await page.reload();
  await expect(searchPanel(page)).toBeVisible();
  // Waits for a running value before the single read below, which does not retry. With 2 seconds
  // before the reload, a stopwatch begun again would read 1 here and fail.
  await expect(timer(page)).not.toHaveText('00:00');
  expect(await shownSeconds(page)).toBeGreaterThanOrEqual(before);

  // The lookups go on after the reload, until the sandbox finds a courier.
  await expect(courierPanel(page)).toBeVisible({ timeout: 20_000 });

  // Courier found: the courier panel comes back.
  await page.reload();
  await expect(courierPanel(page)).toBeVisible();
  // The courier panel takes the composer's place, so no second order can be composed while this
  // one runs.
  await expect(composer(page)).toHaveCount(0);

  // Tracking: a reload on the detail screen shows it again, the running order on the home screen beneath.
  await courierPanel(page).getByRole('button', { name: 'Détails' }).click();
  await expect(detailMap(page)).toBeVisible();
  await page.reload();
  await expect(detailMap(page)).toBeVisible();
  // The detail was reloaded, so the home screen beneath has to find the running order again by
  // itself.
  await page.goBack();
  await expect(courierPanel(page)).toBeVisible();

  // "Mes courses" marks it as running.
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Mes courses' }).click();
  // More than one button may match the pattern, and a strict locator would then fail, hence the
  // first.
  await expect(page.getByRole('button', { name: /Coursier en route/ }).first()).toBeVisible();

  // Once it is over, it is let go: a reload shows the composer.
  const cancelled = await request.put(`/api/v1/orders/${orderId}/cancel`, { data: {} });
  expect(cancelled.ok()).toBe(true);
  await page.reload();
  await expect(composer(page)).toBeVisible();
  await expect(courierPanel(page)).toHaveCount(0);
});
