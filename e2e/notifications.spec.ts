import { expect, test } from '@playwright/test';
import { openHome } from './homeSandbox';
import { devices, push, shownNotifications, tapNotification } from './notificationsSandbox';

// No permission is given beforehand: notifications start undecided, as in a fresh browser.

/** The demo customer's id, as the app stored it. */
const signedInId = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('kuvo_client.USER_CONNECTED')!) as { id: string }).id);

const orderMessage = (id: string, title: string) => ({
  notification: { title, body: 'Votre coursier arrive' },
  data: { notification: JSON.stringify({ id, data_id: 'o-1', type: 'orders' }), type: 'orders' },
});

test('notifications: allowed from the home screen, shown and replaced by id, a tap opens the home screen, none after sign-out', async ({
  page,
  context,
  request,
}) => {
  await openHome(page, request);
  const userId = await signedInId(page);
  const offer = page.getByRole('button', { name: 'Activer les notifications' });
  await expect(offer).toBeVisible();

  await context.grantPermissions(['notifications']);
  await offer.click();
  await expect(offer).toHaveCount(0);
  // Registered for the customer, and listening.
  await expect
    .poll(async () => devices(request))
    .toEqual([expect.objectContaining({ user_id: userId, connected_streams: 1 })]);

  // A message kept by the backend becomes a notification of the service worker registration.
  const sent = await request.post('/sandbox/push', {
    data: { user_id: userId, title: 'Course acceptée', body: 'Un coursier a accepté votre course' },
  });
  const { id } = ((await sent.json()) as { data: { notification: { id: string } } }).data.notification;
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      { title: 'Course acceptée', body: 'Un coursier a accepté votre course', tag: expect.any(String) },
    ]);
  const [{ tag }] = await shownNotifications(page);

  // The same "id" again replaces it; a data-only message shows nothing; another id shows beside it.
  await push(request, { user_id: userId, message: orderMessage(id, 'Colis récupéré') });
  await push(request, { user_id: userId, message: { data: orderMessage('n-2', 'Sans texte').data } });
  await push(request, { user_id: userId, message: orderMessage('n-3', 'Colis livré') });
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => [n.title, n.tag === tag]).sort())
    .toEqual([
      ['Colis livré', false],
      ['Colis récupéré', true],
    ]);

  // A tap brings a new home screen above the one shown: going back finds the first one.
  const depth = await page.evaluate(() => history.length);
  await tapNotification(context, tag);
  await expect.poll(() => page.evaluate(() => history.length)).toBe(depth + 1);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'KUVO' })).toBeVisible();

  // Signed out, the browser gives its token up: a message to the customer reaches it no more.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByText('Saisissez votre numéro de téléphone')).toBeVisible();
  await expect.poll(async () => (await devices(request))[0]?.connected_streams).toBe(0);
  const before = await shownNotifications(page);
  expect(await push(request, { user_id: userId, message: orderMessage('n-4', 'Après la déconnexion') })).toBe(
    0,
  );
  expect(await shownNotifications(page)).toEqual(before);
});
