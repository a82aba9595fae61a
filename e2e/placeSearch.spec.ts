/*
 * Covers the place search behind the pick-up header, from the requests it sends to what the
 * customer sees when a lookup fails. The first test records the autocomplete and details requests
 * and compares their session tokens. The others inject a failing status into autocomplete, details
 * or reverse geocoding, and expect the same message each time, with the page still usable.
 */
import { expect, test } from '@playwright/test';
import { openHome, pickPlace, pickUpHeader, plateau, requestsTo } from './homeSandbox';
import { addFault, toast } from './signInSandbox';

const unavailable = 'Recherche de lieux indisponible, réessayez plus tard';

test('one search session from the typing to the pick: one token, details of the picked place only', async ({
  page,
  request,
}) => {
  // Both recorders are set up before the home screen opens and fill up as requests go out.
  const searches = requestsTo(page, '/maps/api/place/autocomplete/json');
  const details = requestsTo(page, '/maps/api/place/details/json');
  await openHome(page, request);
  await pickUpHeader(page).click();
  const field = page.getByRole('searchbox', { name: 'Saisir un lieu ici' });
  // Typed in two bursts with a wait for the suggestions between them. Seven keys 40 ms apart lead
  // to two searches, one for each burst, because the typing is gathered before a request is sent.
  await field.pressSequentially('Pla', { delay: 40 });
  await expect(page.getByRole('button', { name: plateau.address, exact: true })).toBeVisible();
  await field.pressSequentially('teau', { delay: 40 });
  await expect.poll(() => searches.length).toBe(2);
  await page.getByRole('button', { name: plateau.address, exact: true }).click();
  await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${plateau.address}`);

  const query = (sent: { url(): string }) => new URL(sent.url()).searchParams;
  const [first] = searches.map(query);
  // A single entry means that details were asked for once, for the picked place, and limited to
  // the address and the position.
  expect(details.map(query).map((asked) => asked.get('fields'))).toEqual([
    'formatted_address,geometry/location',
  ]);
  const token = first!.get('sessiontoken');
  expect(token).toMatch(/^[0-9a-f-]{36}$/);
  // Two searches and one details request, all with the same token.
  expect([...searches, ...details].map((sent) => query(sent).get('sessiontoken'))).toEqual([
    token,
    token,
    token,
  ]);

  // The next search page is another session.
  await pickUpHeader(page).click();
  await pickPlace(page, 'Coco', "Cocody, Abidjan, Côte d'Ivoire");
  // Looks at the latest search, since the list still holds those of the first session.
  expect(query(searches.at(-1)!).get('sessiontoken')).not.toBe(token);
});

for (const status of ['OVER_QUERY_LIMIT', 'REQUEST_DENIED', 'INVALID_REQUEST', 'UNKNOWN_ERROR']) {
  test(`a search answered ${status} says the place search is unavailable`, async ({ page, request }) => {
    await openHome(page, request);
    await pickUpHeader(page).click();
    // Added after the home screen is open, so that the typed search is what meets it.
    await addFault(request, 'placeAutocomplete', { place_status: status });
    await page
      .getByRole('searchbox', { name: 'Saisir un lieu ici' })
      .pressSequentially('Plateau', { delay: 40 });
    await expect(toast(page, unavailable)).toBeVisible();
    // The failed search must also end its progress display, not only show the message.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
}

test('a picked place whose details fail says so and leaves the page usable', async ({ page, request }) => {
  await openHome(page, request);
  await pickUpHeader(page).click();
  await addFault(request, 'placeDetails', { place_status: 'OVER_QUERY_LIMIT' });
  await page
    .getByRole('searchbox', { name: 'Saisir un lieu ici' })
    .pressSequentially('Plateau', { delay: 40 });
  await page.getByRole('button', { name: plateau.address, exact: true }).click();
  await expect(toast(page, unavailable)).toBeVisible();
  // The suggestions are still listed after the failure. The fault was used up by the first pick,
  // so pressing the same place again succeeds.
  await page.getByRole('button', { name: plateau.address, exact: true }).click();
  await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${plateau.address}`);
});

test.describe('with the position granted', () => {
  test.use({
    geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
    permissions: ['geolocation'],
  });

  test('a reverse lookup refused for its key says the place search is unavailable', async ({
    page,
    request,
  }) => {
    // Opening the home screen already looks up the device's position, so the fault is handed to
    // `openHome` instead of being added afterwards, which would be too late.
    await openHome(page, request, () => addFault(request, 'geocode', { place_status: 'REQUEST_DENIED' }));
    await expect(toast(page, unavailable)).toBeVisible();
    // Without an address the header falls back to its invitation to search, so the customer can
    // still choose a pick-up by hand.
    await expect(pickUpHeader(page)).toHaveAccessibleName('Votre position Rechercher un lieu');
  });
});
