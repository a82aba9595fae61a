/*
 * Shows that an order form, once open, holds on to what the customer chose when something goes
 * wrong around it: a device position that arrives late, or a confirmation that fails. The first
 * test replaces the browser's geolocation call so that it decides when the position comes; the
 * second injects a fault into the confirmation. Both take the order's id from the confirm answer,
 * then compare the route points the API returns with what was entered in the form.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { composer } from './courierSearchSandbox';
import { openHome, pickPlace, pickUpHeader, plateau as plateauPosition, requestsTo } from './homeSandbox';
import { addFault } from './signInSandbox';

const cocody = "Cocody, Abidjan, Côte d'Ivoire";
const plateau = "Plateau, Abidjan, Côte d'Ivoire";

declare global {
  interface Window {
    /** Hands the device's first position to the page, as late as the test wants. */
    releaseFix(latitude: number, longitude: number): void;
  }
}

/** The device's position comes only when the test releases it. */
async function holdFirstFix(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts at each navigation, so this has to be installed
  // before the home screen is opened.
  await page.addInitScript(() => {
    const waiting: PositionCallback[] = [];
    // Only the success callback is kept. The error callback and the options are dropped, so no
    // timeout fires while the test holds the position back.
    navigator.geolocation.getCurrentPosition = (success) => void waiting.push(success);
    window.releaseFix = (latitude, longitude) => {
      // `splice(0)` empties the list as it hands it over: each callback is called once, and one
      // registered during the loop waits for the next release.
      for (const success of waiting.splice(0))
        success({ coords: { latitude, longitude }, timestamp: Date.now() } as GeolocationPosition);
    };
  });
}

async function pointsOf(request: APIRequestContext, orderId: string) {
  const answer = await request.get(`/api/v1/orders/${orderId}/info`);
  const { data } = (await answer.json()) as {
    data: { route_points: Array<{ type: string; address_name: string; contact_fullname: string | null }> };
  };
  return data.route_points.map((point) => [point.type, point.address_name, point.contact_fullname]);
}

test.use({ permissions: ['geolocation'] });

test('a late device position changes nothing of an open order form, nor of the pick-up chosen', async ({
  page,
  request,
}) => {
  await holdFirstFix(page);
  await openHome(page, request);
  // Recording starts once the home screen is open, so the empty list expected at the end covers
  // everything after it, the late position included.
  const geocoding = requestsTo(page, '/geocode/json');
  await pickUpHeader(page).click();
  await pickPlace(page, 'Plateau', plateau);
  await page.getByRole('button', { name: 'Définir une destination' }).click();
  await pickPlace(page, 'Cocody', cocody);
  await composer(page).click();
  // Index 0 is the sender's field, index 1 the recipient's.
  await page.getByRole('textbox', { name: 'Nom et Prénoms' }).nth(1).fill('Yao Brou');

  await page.evaluate(() => window.releaseFix(5.42, -4.02));
  // Set up before the click and awaited after it, so that a fast answer cannot slip by.
  const confirmed = page.waitForResponse((answer) => answer.url().endsWith('/confirm'));
  await page.getByRole('button', { name: 'Commander' }).click();
  const { data } = (await (await confirmed).json()) as { data: { id: string } };
  await page.getByRole('button', { name: 'Ok' }).click();

  expect(await pointsOf(request, data.id)).toEqual([
    ['source', plateau, 'Awa Kouadio'],
    ['destination', cocody, 'Yao Brou'],
  ]);
  expect(geocoding).toEqual([]);
  await page.getByRole('button', { name: 'Quitter' }).click();
  await expect(pickUpHeader(page)).toContainText(plateau);
});

test.describe('with the device at the Plateau', () => {
  test.use({ geolocation: { latitude: plateauPosition.latitude, longitude: plateauPosition.longitude } });

  test('after a failed confirmation the form is locked, and "Commander" confirms what it shows', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await page.getByRole('button', { name: 'Définir une destination' }).click();
    await pickPlace(page, 'Cocody', cocody);
    await composer(page).click();
    const recipient = page.getByRole('textbox', { name: 'Nom et Prénoms' }).nth(1);
    await recipient.fill('Yao Brou');
    // The fault meets one confirmation: the second press further down goes through.
    await addFault(request, 'confirmOrder', { status: 500, body: 'panne' });
    await page.getByRole('button', { name: 'Commander' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Votre course est créée' })).toBeVisible();
    await expect(recipient).toHaveValue('Yao Brou');
    await expect(recipient).not.toBeEditable();
    await expect(page.getByRole('button', { name: 'Joindre des images' })).toBeDisabled();

    // Waiting starts only after the failed answer has come; set up earlier, it would catch that
    // one, since the match looks at the URL and not at the status.
    const confirmed = page.waitForResponse((answer) => answer.url().endsWith('/confirm'));
    await page.getByRole('button', { name: 'Commander' }).click();
    const { data } = (await (await confirmed).json()) as { data: { id: string } };
    expect((await pointsOf(request, data.id))[1]).toEqual(['destination', cocody, 'Yao Brou']);
  });
});
