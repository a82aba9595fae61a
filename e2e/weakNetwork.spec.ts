/*
 * Checks what a customer sees when signing in meets a slow or absent network. Both tests reset the
 * sandbox and reach the code screen while the network still works, then spoil it before confirming
 * the code.
 */
import { expect, test } from '@playwright/test';
import { addFault, confirmCode, demoNumber, openCodeScreen, resetSandbox } from './signInSandbox';

const slowLine = 'Le réseau est lent, votre demande est toujours en cours…';

test('a sign-in slower than 5 s says under the spinner that the network is slow, and goes on', async ({
  page,
  request,
}) => {
  await resetSandbox(request);
  const code = await openCodeScreen(page, request, demoNumber);
  // The 7 s delay leaves about 2 s after the 5 s mark in which the notice can be seen before the
  // answer removes it.
  await addFault(request, 'login', { delay_ms: 7_000 });
  await confirmCode(page, code);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText(slowLine)).toBeVisible({ timeout: 6_500 });
  await expect(page.getByRole('heading', { name: 'Créer une course' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(slowLine)).toHaveCount(0);
});

test('while the browser has no network a thin banner says so, and a request that fails for want of it says to check the connection', async ({
  page,
  request,
  context,
}) => {
  await resetSandbox(request);
  const code = await openCodeScreen(page, request, demoNumber);
  await expect(page.getByText('Hors connexion')).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByText('Hors connexion')).toBeVisible();
  await confirmCode(page, code);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Vérifiez votre connexion internet !')).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText('Hors connexion')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The same code can be entered again, because the offline attempt failed in the browser before
  // reaching the sandbox.
  await confirmCode(page, code);
  await expect(page.getByRole('heading', { name: 'Créer une course' })).toBeVisible();
});
