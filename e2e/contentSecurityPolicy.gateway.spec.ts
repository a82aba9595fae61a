/*
 * Signs in under a phone's user agent, opens the menu's screens one after another and requires at
 * the end that no content security policy error reached the console. policyErrors hands back an
 * array that its listener goes on filling, so it has to be called before the first page load and
 * read after the last screen.
 */
import { devices, expect, test, type Page } from '@playwright/test';
import { confirmCode, demoNumber, openCodeScreen, resetSandbox } from './signInSandbox';

// A phone's browser: the sign-in SDK sets itself up differently there than on a desktop.
test.use({ userAgent: devices['Pixel 7'].userAgent });

/** Every line the page's console gets about its content security policy, from the page's start on. */
async function policyErrors(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (/content security policy|csp violation/i.test(message.text())) errors.push(message.text());
  });
  // Runs in each new document before the page's own scripts, so that a block during loading is
  // reported too; the line it prints matches the pattern above.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`CSP violation: ${event.effectiveDirective} blocked ${event.blockedURI}`),
    ),
  );
  return errors;
}

test('the app served without the sandbox, in front of it through the gateway, signs in and opens every screen within its content security policy', async ({
  page,
  request,
}) => {
  const errors = await policyErrors(page);
  await resetSandbox(request);
  const code = await openCodeScreen(page, request, demoNumber);
  // The wait starts before the code is confirmed, because waitForResponse sees only answers that
  // arrive after it is called.
  const tile = page.waitForResponse((answer) => answer.url().includes('/tiles/'));
  await confirmCode(page, code);
  await expect(page.getByRole('heading', { name: 'Créer une course' })).toBeVisible();
  expect((await tile).ok()).toBe(true);

  for (const [entry, heading] of [
    ['Mes courses', 'Mes courses'],
    ['Mes Notifications', 'Mes Notifications'],
    ['Mon Profil', 'Compte'],
    ['Accueil', 'Créer une course'],
  ]) {
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  }
  expect(errors).toEqual([]);
});
