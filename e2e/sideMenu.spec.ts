/*
 * Walks through the side menu of a signed-in customer: its entries, the ways to close it, the move
 * to another screen and the sign-out. The session is written into local storage instead of going
 * through the sign-in screens. The steps build on one another, because the last ones check what
 * the browser history holds after all the earlier moves.
 */
import { expect, test } from '@playwright/test';
import { checkScreen } from './support/checkScreen';

const storedUser = JSON.stringify({
  id: '1',
  first_name: 'Awa',
  last_name: 'Kouadio',
  name: 'Awa Kouadio',
  dialing_code: '225',
  phone_number: '0701020304',
});

test('the side menu replaces the screen shown, and "Déconnexion" leaves only the phone screen, for good', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  // Local storage belongs to an origin, so the app must be opened once before the customer can be
  // written. The reload then starts it with that customer.
  await page.evaluate((user) => localStorage.setItem('kuvo_client.USER_CONNECTED', user), storedUser);
  await page.reload();
  const menu = page.getByRole('button', { name: 'Ouvrir le menu' });
  await expect(menu).toBeVisible();
  // The version is the splash's text; its absence shows that the splash is gone before the screen
  // is checked.
  await expect(page.getByText('Version 1.0.0')).toHaveCount(0);
  await checkScreen(page, testInfo, 'MainScreen');

  await menu.click();
  const entries = page.getByRole('navigation', { name: 'Menu' }).getByRole('button');
  // An array of texts checks the exact number of entries and their order, so a new menu entry has
  // to be added here.
  await expect(entries).toHaveText([
    'Accueil',
    'Mes courses',
    'Mes adresses',
    'Mes Notifications',
    'Mon Profil',
    'Déconnexion',
  ]);
  await checkScreen(page, testInfo, 'MainDrawer');

  // The menu stands on the screen like a dialog: back closes it and leaves the screen shown.
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Créer une course' })).toBeVisible();
  // And so does Escape on a keyboard.
  await menu.click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  await menu.click();
  await page.getByRole('button', { name: 'Mes courses' }).click();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Mes courses' })).toBeVisible();

  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByText('Saisissez votre numéro de téléphone')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('kuvo_client.USER_CONNECTED'))).toBe('');

  // Back leaves the app rather than returning to a signed-in screen; the next start shows the splash.
  await page.goBack();
  // The blank page is what the tab held before the first `goto`. Reaching it in one step back
  // proves that no app screen remains in the history behind the phone screen.
  await expect(page).toHaveURL('about:blank');
  await page.goto('/');
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
});
