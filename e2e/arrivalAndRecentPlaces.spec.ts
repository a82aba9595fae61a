import { expect, test, type Page } from '@playwright/test';
import { placeOrder } from './courierSearchSandbox';
import { openHome, pickPlace, pickUpHeader, plateau } from './homeSandbox';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

const courierPanel = (page: Page) => page.getByRole('region', { name: "En route pour récupérer l'article" });

test('the courier panel tells the minutes to the pick-up, counting down as the courier drives', async ({
  page,
  request,
}) => {
  // The sandbox's courier sets out about 900 m from the pick-up, a couple of minutes away in town.
  test.setTimeout(150_000);
  await openHome(page, request);
  await placeOrder(page);
  await expect(courierPanel(page)).toBeVisible({ timeout: 20_000 });
  const arrival = courierPanel(page).getByText(/^Arrivée estimée dans \d+ min$/);
  await expect(arrival).toBeVisible();
  const minutes = async () => Number(/dans (\d+) min/.exec((await arrival.textContent())!)![1]);
  const first = await minutes();
  expect(first).toBeGreaterThanOrEqual(2);
  expect(first).toBeLessThanOrEqual(3);
  // The panel's own countdown, between the estimates it asks for every 30 s at most.
  await expect(arrival).toHaveText(`Arrivée estimée dans ${first - 1} min`, { timeout: 75_000 });
});

test('the place search offers the last places picked while its field is empty, and picks one', async ({
  page,
  request,
}) => {
  const cocody = "Cocody, Abidjan, Côte d'Ivoire";
  const yopougon = "Yopougon, Abidjan, Côte d'Ivoire";
  const recent = page.getByRole('list', { name: 'Lieux récents' });
  await openHome(page, request);
  await page.getByRole('button', { name: 'Définir une destination' }).click();
  // Nothing picked yet: the search page, once shown, offers no recent place.
  await expect(page.getByRole('heading', { name: 'Rechercher un lieu' })).toBeVisible();
  await expect(recent).toHaveCount(0);
  await pickPlace(page, 'Cocody', cocody);

  // The pick-up's search offers the drop-off just picked; typing hides it, emptying brings it back.
  await pickUpHeader(page).click();
  await expect(page.getByRole('heading', { name: 'Lieux récents' })).toBeVisible();
  await expect(recent.getByRole('button')).toHaveText([cocody]);
  const field = page.getByRole('searchbox', { name: 'Saisir un lieu ici' });
  await field.pressSequentially('Yopo', { delay: 40 });
  await expect(recent).toHaveCount(0);
  await page.getByRole('button', { name: 'Effacer' }).click();
  await expect(recent.getByRole('button')).toHaveText([cocody]);
  await field.pressSequentially('Yopougon', { delay: 40 });
  await page.getByRole('button', { name: yopougon, exact: true }).click();
  await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${yopougon}`);

  // Newest first; a tap picks it as a search result would.
  await pickUpHeader(page).click();
  await expect(recent.getByRole('button')).toHaveText([yopougon, cocody]);
  await recent.getByRole('button', { name: cocody }).click();
  await expect(page.getByRole('heading', { name: 'Rechercher un lieu' })).toHaveCount(0);
  await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${cocody}`);
});
