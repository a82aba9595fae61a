/*
 * Checks the layout of the home screen on small and larger phone windows by measuring element
 * boxes. The same two tests are declared for each window size: one composes two drop-offs and
 * compares the sheet, its button and the map markers, the other switches the connection off and on
 * and compares the title's place. Sizes are read once the elements are visible, since an element
 * that is not shown has no box.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { checkScreen } from './support/checkScreen';
import { openHome, pickPlace, pickUpHeader, plateau } from './homeSandbox';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

const cocody = "Cocody, Abidjan, Côte d'Ivoire";
const yopougon = "Yopougon, Abidjan, Côte d'Ivoire";

/** The whole of `element` lies inside the window. */
async function expectInView(page: Page, element: Locator): Promise<void> {
  // The box is measured from the window's top left corner, so it can be compared directly with the
  // window's size. An element 40 high at y 540 ends at 580 and fails in a window of 568.
  const box = (await element.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
}

/** The home screen with its pick-up address and two drop-offs under "Course Regulière". */
async function twoDropOffs(page: Page, request: Parameters<typeof openHome>[1]): Promise<void> {
  // Leaves the home screen with the address, both places and a price in view, since each of them
  // takes room in the layout being measured.
  await openHome(page, request);
  await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${plateau.address}`);
  await page.getByRole('combobox', { name: 'Type de course' }).selectOption({ label: 'Course Regulière' });
  await page.getByRole('button', { name: 'Définir une destination' }).click();
  await pickPlace(page, 'Cocody', cocody);
  await page.getByRole('button', { name: 'Ajouter une destination' }).click();
  await pickPlace(page, 'Yopougon', yopougon);
  // The first digit must not be zero, so "0 F" does not match and the helper waits for a real
  // estimate before anything is measured.
  await expect(page.getByText(/^[1-9]\d* F$/)).toBeVisible();
}

// Runs while the tests are being collected: three sizes with two tests each give six tests, told
// apart by the size in their group's name.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`on a ${viewport.width} × ${viewport.height} phone`, () => {
    // Set inside the group, so the window has this size before the page opens and the app lays
    // itself out for it from the start.
    test.use({ viewport });

    test('the sheet keeps its price and main button in view; the drop-offs are numbered on the map', async ({
      page,
      request,
    }, testInfo) => {
      await twoDropOffs(page, request);
      const button = page.getByRole('button', { name: 'Saisissez les détails' });
      await expectInView(page, button);
      await expectInView(page, page.getByText(/^[1-9]\d* F$/));
      // Nothing of the sheet hides under the button: its last line is the button itself.
      const sheet = page.getByRole('region', { name: 'Créer une course' });
      const sheetBox = (await sheet.boundingBox())!;
      const buttonBox = (await button.boundingBox())!;
      expect(sheetBox.y + sheetBox.height).toBeLessThanOrEqual(viewport.height);
      // The button's lower edge must stay within the sheet; if the sheet's content outgrew it, the
      // button would end below the sheet's bottom.
      expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(sheetBox.y + sheetBox.height);

      // The drop-offs stand on the map with their numbers, and the view holds them and the pin, above
      // the sheet.
      const map = page.getByRole('region', { name: 'Carte' });
      const markers = [
        map.getByRole('button', { name: `Livraison 1 : ${cocody}` }),
        map.getByRole('button', { name: `Livraison 2 : ${yopougon}` }),
        map.getByRole('button', { name: 'Repère de prise en charge' }),
      ];
      await expect(markers[0]!).toHaveText('1');
      await expect(markers[1]!).toHaveText('2');
      const header = (await pickUpHeader(page).boundingBox())!;
      // Centres are compared, not whole boxes, so a marker may overlap an edge slightly. One at x
      // 300 and 40 wide has its centre at 320, which already fails on a window 320 wide.
      for (const marker of markers) {
        const box = (await marker.boundingBox())!;
        const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        expect(centre.x).toBeGreaterThan(0);
        expect(centre.x).toBeLessThan(viewport.width);
        // The header covers the map's top and the sheet its bottom, so a marker counts as visible
        // in the band between them.
        expect(centre.y).toBeGreaterThan(header.y + header.height);
        expect(centre.y).toBeLessThan(sheetBox.y);
      }
      await checkScreen(page, testInfo, `MainScreen two drop-offs ${viewport.width}`);

      await button.click();
      await expect(page.getByRole('heading', { name: 'Expéditeur et destinataire' })).toBeVisible();
    });

    test('the "Hors connexion" strip pushes the screen down instead of covering its title bar', async ({
      page,
      request,
      context,
    }, testInfo) => {
      await openHome(page, request);
      const title = page.getByRole('heading', { name: 'KUVO' });
      // Measured while still online, as the reference for the title's height now and its position
      // after reconnecting.
      const online = (await title.boundingBox())!;
      await context.setOffline(true);
      const strip = page.getByText('Hors connexion');
      await expect(strip).toBeVisible();
      const stripBox = (await strip.boundingBox())!;
      // Measured repeatedly, because the strip can be visible before the title has reached its new
      // place.
      await expect
        .poll(async () => (await title.boundingBox())!.y)
        .toBeGreaterThanOrEqual(stripBox.y + stripBox.height);
      // An unchanged height shows that the title bar was moved down and not squeezed.
      expect((await title.boundingBox())!.height).toBe(online.height);
      await expectInView(page, page.getByRole('button', { name: 'Saisissez les détails' }));
      await checkScreen(page, testInfo, `MainScreen offline ${viewport.width}`);
      await context.setOffline(false);
      await expect(strip).toHaveCount(0);
      // Once the strip is gone the title must return to exactly its first position, with no gap
      // left behind.
      await expect.poll(async () => (await title.boundingBox())!.y).toBe(online.y);
    });
  });
}
