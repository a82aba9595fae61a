/*
 * Exercises the composer of the home screen: adding, reordering and removing drop-offs, the price
 * that follows them, and the way into the order form. Estimate requests sent by the page are
 * recorded, and their count tells when the app has asked again after a change. Expected prices
 * come from posting a recorded request body to the sandbox once more, so no amount is fixed in the
 * tests. Most drop-off checks compare addresses in order, which makes a wrong order fail as well
 * as a missing place.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { addFault, toast } from './signInSandbox';
import { checkScreen } from './support/checkScreen';
import { openHome, pickPlace, pickUpHeader, plateau, requestsTo } from './homeSandbox';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

const cocody = "Cocody, Abidjan, Côte d'Ivoire";
const yopougon = "Yopougon, Abidjan, Côte d'Ivoire";
const marcory = "Marcory, Abidjan, Côte d'Ivoire";

/** The sandbox's estimate for the very request the app sent. */
async function sandboxPrice(request: APIRequestContext, sent: Request): Promise<number> {
  // The body is sent on unchanged, so the sandbox prices exactly what the app described: same
  // points, same order, same type.
  const answer = await request.post('/api/v1/orders/estimate_price', {
    headers: { 'content-type': 'application/json' },
    data: sent.postData()!,
  });
  return ((await answer.json()) as { data: number }).data;
}

/** The drop-offs of an estimate request, in visiting order: [address, visit order]. */
const dropOffsOf = (sent: Request) =>
  (
    JSON.parse(sent.postData()!) as {
      /**
       * Holds the pick-up as well as the drop-offs, so points are filtered by type before their
       * visit orders are compared.
       */
      route_points: Array<{ address_name: string; visit_order: number | null; type: string }>;
    }
  ).route_points
    .filter((point) => point.type === 'destination')
    .map((point) => [point.address_name, point.visit_order]);

/** Opens the home screen with its pick-up address known, under "Course Regulière". */
async function composeSameDay(page: Page, request: APIRequestContext) {
  await openHome(page, request);
  // The pick-up address has to be in place before going on, since the estimates sent later are
  // compared as complete requests.
  await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${plateau.address}`);
  // Chosen before the drop-offs are added, because "Course Express" refuses more than one.
  await page.getByRole('combobox', { name: 'Type de course' }).selectOption({ label: 'Course Regulière' });
  await page.getByRole('button', { name: 'Définir une destination' }).click();
  await pickPlace(page, 'Cocody', cocody);
  for (const [text, place] of [
    ['Yopougon', yopougon],
    ['Marcory', marcory],
  ] as const) {
    // The first drop-off has its own button, "Définir une destination"; the following ones are
    // added with this one.
    await page.getByRole('button', { name: 'Ajouter une destination' }).click();
    await pickPlace(page, text, place);
  }
}

/**
 * The button is named after its addresses in visiting order, so this locator finds it for Cocody,
 * Yopougon, Marcory and not for another order.
 */
const summary = (page: Page) => page.getByRole('button', { name: `${cocody} ${yopougon} ${marcory}` });
const rows = (page: Page) => page.getByRole('region', { name: 'Livraisons' }).getByRole('listitem');

test('three drop-offs under "Course Regulière", the price of the sandbox, and the refusals', async ({
  page,
  request,
}) => {
  const estimates = requestsTo(page, '/orders/estimate_price');
  await composeSameDay(page, request);
  await expect(summary(page)).toBeVisible();

  // Waits for the fourth estimate so that the last one recorded covers all three drop-offs and not
  // an earlier, shorter list.
  await expect.poll(() => estimates.length).toBe(4);
  const last = estimates.at(-1)!;
  // Visit orders of drop-offs begin at 2, although the panel numbers its rows from 1: row 1 is
  // sent as 2, row 3 as 4.
  expect(dropOffsOf(last)).toEqual([
    [cocody, 2],
    [yopougon, 3],
    [marcory, 4],
  ]);
  const price = await sandboxPrice(request, last);
  expect(price).toBeGreaterThan(0);
  await expect(page.getByText(`${price} F`, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Ajouter une destination' }).click();
  await expect(toast(page, 'Vous ne pouvez pas ajouter plus de 3 livraisons')).toBeVisible();
  // The refusal comes before the place search opens, so there is no search screen to leave.
  await expect(page.getByRole('heading', { name: 'Rechercher un lieu' })).toHaveCount(0);

  const orderType = page.getByRole('combobox', { name: 'Type de course' });
  await orderType.selectOption({ label: 'Course Express' });
  await expect(
    toast(page, "Pour une Course Express, vous ne pouvez pas ajouter plus d'une livraison"),
  ).toBeVisible();
  // A refused type must not stick: the box returns to its former value and the three drop-offs
  // stay.
  await expect(orderType).toHaveValue('SAME_DAY');
  await expect(summary(page)).toBeVisible();
});

test('the drop-off panel reorders by drag and by keyboard, and removes', async ({
  page,
  request,
}, testInfo) => {
  const estimates = requestsTo(page, '/orders/estimate_price');
  await composeSameDay(page, request);
  await summary(page).click();
  // Each row's text is its number directly followed by its address, so this checks both the order
  // and the numbering.
  await expect(rows(page)).toHaveText([`1${cocody}`, `2${yopougon}`, `3${marcory}`]);
  await checkScreen(page, testInfo, 'DestinationsPanel');

  // Row 3 dragged to the top.
  const third = (await rows(page).nth(2).boundingBox())!;
  // Both boxes are measured before the button goes down, because rows may shift once a drag is
  // under way.
  const first = (await rows(page).nth(0).boundingBox())!;
  await page.mouse.move(third.x + 100, third.y + third.height / 2);
  await page.mouse.down();
  // Ends 10 pixels below the top of the first row. The move is split into 12 steps so that the
  // page receives a run of pointer events, as in a real drag, and not one jump.
  await page.mouse.move(third.x + 100, first.y + 10, { steps: 12 });
  await page.mouse.up();
  await expect(rows(page)).toHaveText([`1${marcory}`, `2${cocody}`, `3${yopougon}`]);
  await expect(page.getByRole('button', { name: `${marcory} ${cocody} ${yopougon}` })).toBeVisible();
  // Four estimates were sent while composing, so the whole drag must add just one, however many
  // rows it passed.
  await expect.poll(() => estimates.length).toBe(5);
  expect(dropOffsOf(estimates.at(-1)!)).toEqual([
    [marcory, 2],
    [cocody, 3],
    [yopougon, 4],
  ]);

  // The first row moved one down with the keyboard.
  await page.getByRole('button', { name: `Déplacer ${marcory}, livraison 1` }).focus();
  // Each key once the screen reader has been told what the previous one did.
  const told = page.locator('[aria-live]').first();
  // The first Space picks the row up, the arrow moves it and the second Space drops it. Each
  // announcement is awaited because a key pressed too early would be lost.
  await page.keyboard.press('Space');
  await expect(told).toHaveText(/en position 1\.$/);
  // The library announces the pick-up at once but listens for the arrows from its next timer turn; a
  // turn queued now runs after that one.
  await page.evaluate(() => new Promise((turned) => setTimeout(turned)));
  await page.keyboard.press('ArrowDown');
  await expect(told).toHaveText(`${marcory} en position 2.`);
  await page.keyboard.press('Space');
  await expect(rows(page)).toHaveText([`1${cocody}`, `2${marcory}`, `3${yopougon}`]);
  // The keyboard move counts as one change too, which brings the recorded estimates from five to
  // six.
  await expect.poll(() => estimates.length).toBe(6);

  // The buttons are found by address, so removal does not depend on the current order of the rows.
  for (const place of [cocody, marcory, yopougon]) {
    await page.getByRole('button', { name: `Retirer ${place}` }).click();
  }
  // Removing the last drop-off leaves the panel open and empty; it has to be closed by hand to get
  // back to the composer.
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Livraisons' })).toBeVisible();
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('button', { name: 'Définir une destination' })).toBeVisible();
});

test('"Saisissez les détails" opens the order form with nothing else to do, and back returns', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${plateau.address}`);
  await page.getByRole('button', { name: 'Saisissez les détails' }).click();
  // No drop-off: nothing opens.
  await expect(page.getByRole('heading', { name: 'Expéditeur et destinataire' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Définir une destination' }).click();
  await pickPlace(page, 'Cocody', cocody);
  await page.getByRole('button', { name: 'Saisissez les détails' }).click();
  await expect(page.getByRole('heading', { name: 'Expéditeur et destinataire' })).toBeVisible();
  await page.goBack();
  // Coming back from the form must find the drop-off still in the composer.
  await expect(page.getByRole('button', { name: cocody, exact: true })).toBeVisible();
});

test('"Saisissez les détails" pressed while the price is on its way opens the form with that price', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${plateau.address}`);
  await page.getByRole('combobox', { name: 'Type de course' }).selectOption({ label: 'Course Regulière' });
  await page.getByRole('button', { name: 'Définir une destination' }).click();
  await pickPlace(page, 'Cocody', cocody);
  // Waits until the zero price is gone before the delay is set, so that the delay meets the second
  // drop-off's estimate and not the first one's.
  await expect(page.getByText('0 F', { exact: true })).toHaveCount(0);

  // Recording starts here, after the first drop-off, so the last entry belongs to the request with
  // both places.
  const estimates = requestsTo(page, '/orders/estimate_price');
  await addFault(request, 'estimatePrice', { delay_ms: 1_500 });
  await page.getByRole('button', { name: 'Ajouter une destination' }).click();
  await pickPlace(page, 'Yopougon', yopougon);
  // Pressed without waiting for the price: the estimate is held for 1.5 seconds, so the form has
  // to open with the coming amount and not the earlier one.
  await page.getByRole('button', { name: 'Saisissez les détails' }).click();
  await expect(page.getByRole('heading', { name: 'Expéditeur et destinataire' })).toBeVisible();
  const price = await sandboxPrice(request, estimates.at(-1)!);
  await expect(page.getByRole('button', { name: /^Commander/ })).toContainText(`${price} F`);
});
