/*
 * Follows the pick-up point on the home screen's map, with the device's position granted and with
 * it denied. Geocoding and place search requests are recorded from before the screen opens, so the
 * tests can tell which point or text was sent and how often. Each new point should lead to one
 * geocoding request, whose address then appears in the pick-up header. Another test measures the
 * loaded map tiles to see that none is fetched where the sheet would cover it whole.
 */
import { expect, test } from '@playwright/test';
import { placeOrder, searchPanel } from './courierSearchSandbox';
import { checkScreen } from './support/checkScreen';
import { geocodedAddress, openHome, pickPlace, pickUpHeader, plateau, requestsTo } from './homeSandbox';

/** The zoom 14 tile holding the first centre, latitude 5.343924, longitude −4.0645722. */
const firstCentreTile = '/tiles/14/8007/7948.png';

test.describe('with the position granted', () => {
  test.use({
    geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
    permissions: ['geolocation'],
  });

  test('the pin stands at the device’s position and the pick-up is its address', async ({
    page,
    request,
  }, testInfo) => {
    // Recording has to begin before the screen opens, because the first geocoding request leaves
    // during the opening.
    const geocoding = requestsTo(page, '/maps/api/geocode/json');
    await openHome(page, request);
    await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${plateau.address}`);
    expect(new URL(geocoding[0]!.url()).searchParams.get('latlng')).toBe('5.32,-4.018');
    await expect(page.getByRole('button', { name: 'Repère de prise en charge' })).toBeVisible();
    await expect(page.getByRole('button', { name: plateau.address, exact: true })).toBeVisible();
    await expect(page.getByText('© OpenStreetMap contributors')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await checkScreen(page, testInfo, 'MainScreen');
  });

  test('no tile is fetched that the composer’s sheet hides whole; the search panel’s cards show every tile', async ({
    page,
    request,
  }) => {
    await openHome(page, request);
    await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${plateau.address}`);
    // Taken while the composer is shown. The map's box reaches below the sheet's top, so the tile
    // rows can be compared with both.
    const sheet = (await page.getByRole('region', { name: 'Créer une course' }).boundingBox())!;
    const map = (await page.getByRole('region', { name: 'Carte' }).boundingBox())!;
    /** The top and bottom of the tiles shown, once all have come; none while some are still coming. */
    const tiledRows = () =>
      page.evaluate(() => {
        const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
        // Answering undefined keeps the polls below waiting: a half-loaded map would give rows
        // that are too short.
        if (tiles.length === 0 || tiles.some((tile) => !tile.complete)) return undefined;
        const boxes = tiles.map((tile) => tile.getBoundingClientRect());
        return {
          top: Math.min(...boxes.map((box) => box.top)),
          bottom: Math.max(...boxes.map((box) => box.bottom)),
        };
      });
    await expect.poll(tiledRows).toBeDefined();
    // Measured again after the poll, which only tells that the tiles were ready and does not hand
    // over their rows.
    const composerRows = (await tiledRows())!;
    expect(composerRows.top).toBeLessThanOrEqual(map.y);
    // The rows down to the sheet's rounded corners come, none wholly under it.
    expect(composerRows.bottom).toBeGreaterThanOrEqual(sheet.y);
    // Tiles are 256 pixels high. With the sheet's top at 400, the last row must end below 680, so
    // a row starting at 424 or lower, wholly under the sheet, would fail.
    expect(composerRows.bottom).toBeLessThan(sheet.y + 256 + 24);
    expect(composerRows.bottom).toBeLessThan(map.y + map.height);

    await placeOrder(page);
    await expect(searchPanel(page)).toBeVisible();
    // The search panel no longer covers the lower map with one sheet, so the missing rows are
    // fetched until they reach the map's bottom. While tiles load the value is undefined and the
    // poll goes on.
    await expect.poll(async () => (await tiledRows())?.bottom).toBeGreaterThanOrEqual(map.y + map.height);
  });

  test('a tap on the map and a dragged pin each take the address of their point', async ({
    page,
    request,
  }) => {
    const geocoding = requestsTo(page, '/maps/api/geocode/json');
    await openHome(page, request);
    await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${plateau.address}`);

    const map = page.getByRole('region', { name: 'Carte' });
    const box = (await map.boundingBox())!;
    // A point well to the right and near the top, away from the pin and clear of the sheet: on a
    // map 390 wide, 312 pixels across.
    await map.click({ position: { x: box.width * 0.8, y: box.height * 0.15 } });
    // The device's position was the first request, so the tap's is the second, at index 1.
    await expect.poll(() => geocoding.length).toBe(2);
    const tapped = await geocodedAddress(request, geocoding[1]!);
    await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${tapped}`);

    const pin = page.getByRole('button', { name: 'Repère de prise en charge' });
    const from = (await pin.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Moves in steps so that the map sees a drag, and ends left of and below the start, so the new
    // point differs from the tapped one.
    await page.mouse.move(from.x - 60, from.y + 120, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => geocoding.length).toBe(3);
    // Skips the request for the starting position, leaving the tap and the drop in the order they
    // were sent.
    const [tapLatLng, dropLatLng] = geocoding
      .slice(1)
      .map((sent) => new URL(sent.url()).searchParams.get('latlng'));
    expect(dropLatLng).not.toBe(tapLatLng);
    const dropped = await geocodedAddress(request, geocoding[2]!);
    await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${dropped}`);
  });
});

// No permission is granted in this group, so the app gets no position and has to work from its
// default centre.
test.describe('with the position denied', () => {
  test('the map shows the first centre and the pick-up waits for a place', async ({ page, request }) => {
    const geocoding = requestsTo(page, '/maps/api/geocode/json');
    await openHome(page, request);
    // Matches the end of the image address, whatever host serves it. At zoom 14 the world is 16384
    // tiles wide: (180 − 4.0645722) / 360 × 16384 is about 8007.01, hence column 8007.
    await expect(page.locator(`img[src$="${firstCentreTile}"]`)).toHaveCount(1);
    await expect(pickUpHeader(page)).toHaveAccessibleName('Votre position Rechercher un lieu');
    await expect(page.getByRole('button', { name: 'Position', exact: true })).toBeVisible();
    // The default centre is not taken for the customer's position, so no address is asked for it.
    expect(geocoding).toHaveLength(0);
  });

  test('the place search finds the pick-up once the typing pauses', async ({ page, request }, testInfo) => {
    const searches = requestsTo(page, '/maps/api/place/autocomplete/json');
    await openHome(page, request);
    await pickUpHeader(page).click();
    await expect(page.getByRole('heading', { name: 'Rechercher un lieu' })).toBeVisible();
    // Types letter by letter, 40 ms apart. A search sent at each key would record "P", "Pl" and so
    // on, where the check below accepts the full text alone.
    await page
      .getByRole('searchbox', { name: 'Saisir un lieu ici' })
      .pressSequentially('Platea', { delay: 40 });
    await expect(page.getByRole('button', { name: plateau.address, exact: true })).toBeVisible();
    // One search, for the whole text.
    expect(searches.map((sent) => new URL(sent.url()).searchParams.get('input'))).toEqual(['Platea']);
    await checkScreen(page, testInfo, 'GooglePlacesAutoCompleteWidget');
    await page.getByRole('button', { name: 'Effacer' }).click();
    await expect(page.getByRole('searchbox', { name: 'Saisir un lieu ici' })).toHaveValue('');
    // Emptying the box does not remove the address found from the screen.
    await expect(page.getByRole('button', { name: plateau.address, exact: true })).toBeVisible();
    await page.getByRole('searchbox', { name: 'Saisir un lieu ici' }).clear();
    await pickPlace(page, 'Plateau', plateau.address);
    await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${plateau.address}`);

    // Back without a pick changes nothing.
    await pickUpHeader(page).click();
    // The header must keep the place chosen before, since leaving the search makes no choice.
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${plateau.address}`);
  });
});
