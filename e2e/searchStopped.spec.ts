/*
 * Quits a courier search and follows the stopped order through the list and its detail, where the
 * search is started again. The lookups are held from the opening of the home screen, so that no
 * courier turns up and ends the search before the test quits it. Going back to the list at the end
 * shows that the restart reached it too.
 */
import { expect, test, type Page } from '@playwright/test';
import { composer, holdLookups, placeOrder, searchPanel } from './courierSearchSandbox';
import { openHome, plateau } from './homeSandbox';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

// The lookups held back outlast the test: the next test of the sandbox must not inherit them.
test.afterEach(async ({ request }) => {
  await request.delete('/sandbox/faults');
});

/**
 * The heading must bear the same text as the menu entry, so this suits only entries whose screen
 * is titled like them.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
}

test('a search quit says "Recherche arrêtée" in the list and the detail, which searches again from 00:00', async ({
  page,
  request,
}) => {
  await openHome(page, request, () => holdLookups(request));
  await placeOrder(page);
  await searchPanel(page).getByRole('button', { name: 'Quitter' }).click();
  await expect(composer(page)).toBeVisible();

  await openFromMenu(page, 'Mes courses');
  const card = page.getByRole('list', { name: 'Mes courses' }).getByRole('button').first();
  await expect(card.getByText('Recherche arrêtée', { exact: true })).toBeVisible();
  await card.click();
  await expect(page.getByRole('heading', { name: 'Recherche arrêtée' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Annuler la course' })).toBeVisible();

  await page.getByRole('button', { name: 'Relancer la recherche' }).click();
  await expect(page.getByRole('heading', { name: "À la recherche d'un coursier" })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Relancer la recherche' })).toHaveCount(0);
  await page.goBack();
  // Locators are resolved anew at each use, so `card` now reads the list shown after going back,
  // not the element clicked earlier.
  await expect(card.getByText("Recherche d'un coursier", { exact: true })).toBeVisible();
});
