/*
 * Checks the web manifest and its icons over HTTP, then reloads the page offline to prove that the
 * service worker can serve it.
 */
import { expect, test } from '@playwright/test';

test('the app is installable and starts without network', async ({ page, context }) => {
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'KUVO', lang: 'fr', display: 'standalone', start_url: '/' });
  for (const icon of manifest.icons as Array<{ src: string }>) {
    expect((await page.request.get(icon.src)).ok(), icon.src).toBe(true);
  }

  await page.goto('/');
  // Cutting the network sooner could leave the reload with no worker to answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  const offline = await page.reload();
  expect(offline?.fromServiceWorker()).toBe(true);
  await expect(page.getByRole('heading', { name: 'KUVO' })).toBeVisible();
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
});
