import { expect, test, type Route } from '@playwright/test';
import { openHome } from './homeSandbox';
import { devices, push, shownNotifications, tapNotification, workerActive } from './notificationsSandbox';

// No permission is given beforehand: notifications start undecided, as in a fresh browser.

// The app's diagnostic lines, printed when a test fails: whether a message came, and what became of it.
let appLines: string[] = [];
test.beforeEach(({ page }) => {
  appLines = [];
  page.on('console', (line) => void appLines.push(line.text()));
});
test.afterEach(({ page }, testInfo) => {
  if (testInfo.status === testInfo.expectedStatus) return;
  console.log(`The app's lines, ending on ${page.url()}:\n${appLines.join('\n')}`);
});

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
  // The app's diagnostic line for each message it receives while shown.
  let received = 0;
  page.on('console', (line) => {
    if (line.text() === 'FirebaseMessaging.onMessage.listen ==> used') received++;
  });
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
  const { devices: reached, notification } = (
    (await sent.json()) as { data: { devices: number; notification: { id: string } } }
  ).data;
  const { id } = notification;
  expect(reached).toBe(1);
  await expect.poll(() => received).toBe(1);
  // On a first visit the message may come while the worker is still installing: the app shows it once
  // the worker is active, however long that takes, and so the test waits for that too.
  await workerActive(page);
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      { title: 'Course acceptée', body: 'Un coursier a accepté votre course', tag: expect.any(String) },
    ]);
  const { tag } = (await shownNotifications(page))[0]!;

  // The same "id" again replaces it; a data-only message, once received, shows nothing.
  const shownTitles = async () =>
    (await shownNotifications(page)).map((n) => [n.title, n.tag === tag]).sort();
  expect(await push(request, { user_id: userId, message: orderMessage(id, 'Colis récupéré') })).toBe(1);
  await expect.poll(shownTitles).toEqual([['Colis récupéré', true]]);
  const dataOnly = { data: orderMessage('n-2', 'Sans texte').data };
  expect(await push(request, { user_id: userId, message: dataOnly })).toBe(1);
  await expect.poll(() => received).toBe(3);
  expect(await shownTitles()).toEqual([['Colis récupéré', true]]);

  // A tap brings a new home screen above the one shown: going back finds the first one.
  const depth = await page.evaluate(() => history.length);
  await tapNotification(context, tag);
  await expect.poll(() => page.evaluate(() => history.length)).toBe(depth + 1);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'KUVO' })).toBeVisible();

  // Signed out, the browser gives its token up: a message to the customer reaches it no more.
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByText('Saisissez votre numéro de téléphone')).toBeVisible();
  await expect.poll(async () => (await devices(request))[0]?.connected_streams).toBe(0);
  const before = await shownNotifications(page);
  expect(await push(request, { user_id: userId, message: orderMessage('n-4', 'Après la déconnexion') })).toBe(
    0,
  );
  expect(await shownNotifications(page)).toEqual(before);
});

test('a message that comes while the service worker is still installing is kept and shown once it is active', async ({
  page,
  context,
  request,
}) => {
  // The worker's own downloads of the app's code wait until the message has come: it stays installing.
  const held: Route[] = [];
  let holding = true;
  await context.route('**/bundle/**', async (route) => {
    if (holding && route.request().serviceWorker() !== null) held.push(route);
    else await route.fallback();
  });
  let received = 0;
  page.on('console', (line) => {
    if (line.text() === 'FirebaseMessaging.onMessage.listen ==> used') received++;
  });
  // The page's clock, so that the worker can be made to take longer than any wait of the page's own.
  await page.clock.install();
  await openHome(page, request);
  const userId = await signedInId(page);
  await context.grantPermissions(['notifications']);
  await page.getByRole('button', { name: 'Activer les notifications' }).click();
  await expect.poll(async () => (await devices(request))[0]?.connected_streams).toBe(1);

  expect(await push(request, { user_id: userId, message: orderMessage('n-1', 'Course acceptée') })).toBe(1);
  await expect.poll(() => received).toBe(1);
  expect(held.length).toBeGreaterThan(0);
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active),
  ).toBeFalsy();
  await page.clock.runFor(60_000);

  holding = false;
  for (const route of held.splice(0)) await route.fallback();
  await workerActive(page);
  await expect
    .poll(async () => (await shownNotifications(page)).map((n) => n.title))
    .toEqual(['Course acceptée']);
});

test('the notification list: rows in the backend’s order with their times and dots; an order’s row opens it; a refused lookup says why', async ({
  page,
  request,
}) => {
  expect((await request.post('/sandbox/reset')).ok()).toBe(true);
  const customer = { dialing_code: '225', phone_number: '0505050505', first_name: 'Koffi' };
  const seeded = await request.post('/sandbox/seed', {
    data: { customer, orders: [{ status: 'delivered' }] },
  });
  const { data } = (await seeded.json()) as { data: { customer: { id: string }; orders: { id: string }[] } };
  const orderId = data.orders[0]!.id;
  const notified = await request.post('/sandbox/seed', {
    data: {
      customer,
      notifications: [
        {
          title: 'Course livrée',
          subtitle: 'Votre colis a été remis à son destinataire.',
          data_id: orderId,
          is_read: false,
          created_at: '2026-12-19T09:05:00Z',
        },
        { title: 'Bienvenue', subtitle: 'Bonjour', is_read: true, created_at: '2026-12-20T14:30:00Z' },
      ],
    },
  });
  expect(notified.ok()).toBe(true);
  await page.addInitScript(
    (user) => localStorage.setItem('kuvo_client.USER_CONNECTED', user),
    JSON.stringify(data.customer),
  );
  // The afternoon of the welcome's day: the other came the day before.
  await page.clock.setFixedTime(new Date('2026-12-20T16:00:00Z'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Mes Notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Mes Notifications' })).toBeVisible();

  const kept = (await (
    await request.get(`/api/v1/notifications/me/all?user_id=${data.customer.id}`)
  ).json()) as {
    data: { title: string }[];
  };
  const rows = page.getByRole('listitem');
  // The seeded order brought its own notifications too.
  await expect(rows).toHaveCount(kept.data.length);
  await expect(rows.getByRole('button')).toHaveText(kept.data.map((n) => new RegExp(`^${n.title}`)));
  const delivered = rows.filter({ hasText: 'Course livrée' });
  const welcome = rows.filter({ hasText: 'Bienvenue' });
  await expect(delivered.getByText('Hier 09:05', { exact: true })).toBeVisible();
  await expect(delivered.getByRole('img', { name: 'Non lue' })).toBeVisible();
  await expect(welcome.getByText('14:30', { exact: true })).toBeVisible();
  await expect(welcome.getByRole('img', { name: 'Non lue' })).toHaveCount(0);
  await expect(delivered.getByText('Course livrée')).toHaveCSS('font-weight', '700');
  await expect(welcome.getByText('Bienvenue')).toHaveCSS('font-weight', '400');

  // A refused lookup shows the backend's message and leaves the list; the next tap opens the order.
  const refusal = 'Cette course est introuvable.';
  expect(
    (
      await request.post('/sandbox/faults', {
        data: { operation: 'trackingOrder', count: 1, status: 422, body: { message: refusal } },
      })
    ).ok(),
  ).toBe(true);
  const lookups: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/info')) lookups.push(new URL(sent.url()).pathname);
  });
  await delivered.getByRole('button').click();
  await expect(page.locator('[data-sonner-toast]').getByText(refusal, { exact: true })).toBeVisible();
  await expect(rows).toHaveCount(kept.data.length);
  await delivered.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Livraison effectuée' })).toBeVisible();
  expect(lookups).toEqual([
    `/api/v1/orders/${data.orders[0]!.id}/info`,
    `/api/v1/orders/${data.orders[0]!.id}/info`,
  ]);
});
