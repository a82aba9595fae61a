/*
 * Signs a customer in through localStorage, then loads the home screen twice: online, which must
 * fill the `kuvo-tiles` cache, and offline, where tiles of that cache must come back through the
 * service worker. The order matters, since the offline load can show only what the online one
 * stored.
 */
import { expect, test, type Response } from '@playwright/test';

test('a second visit shows the map tiles kept on the device, even without network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.evaluate(() =>
    localStorage.setItem('kuvo_client.USER_CONNECTED', '{"id":"1","name":"Awa Kouadio"}'),
  );
  // Tile requests pass through the service worker only when it controls the page, so the load that
  // is to fill the cache waits for that.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // The first visit of the home screen: its tiles come from the network, and are kept.
  const firstTile = page.waitForResponse((answer) => answer.url().includes('/tiles/'));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Créer une course' })).toBeVisible();
  expect((await firstTile).ok()).toBe(true);
  const kept = () =>
    page.evaluate(async () => (await (await caches.open('kuvo-tiles')).keys()).map((tile) => tile.url));
  await expect.poll(async () => (await kept()).length).toBeGreaterThan(0);

  // The second, offline: the same tiles, from the device.
  const tiles: Response[] = [];
  page.on('response', (answer) => {
    if (answer.url().includes('/tiles/')) tiles.push(answer);
  });
  const keptTiles = await kept();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Créer une course' })).toBeVisible();
  await expect.poll(() => tiles.filter((tile) => keptTiles.includes(tile.url())).length).toBeGreaterThan(0);
  for (const tile of tiles.filter((shown) => keptTiles.includes(shown.url()))) {
    expect(tile.fromServiceWorker()).toBe(true);
    expect(tile.status()).toBe(200);
  }
});
