/*
 * Follows one customer through the gateway in a single session: sign-in with a code, place search
 * and routing, an order from creation to rating, then sign-out. Sign-in and sign-out go through
 * the screens, while the order is driven by requests sent from inside the page, so that they carry
 * the session cookie the page's scripts cannot read. The steps build on each other: the customer's
 * id and the order's id come from earlier answers, and the order must be delivered before it is
 * rated.
 */
import { expect, test, type Page } from '@playwright/test';
import { confirmCode, demoNumber, openCodeScreen, resetSandbox } from './signInSandbox';

/** Plateau, then Cocody. */
const routePoints = [
  {
    address_name: 'Plateau',
    latitude: 5.3306,
    longitude: -4.0228,
    type: 'source',
    contact_phone: '+225 0701020304',
  },
  { address_name: 'Cocody', latitude: 5.3461, longitude: -3.9881, type: 'destination', visit_order: 2 },
];

/** A request sent by the page, as the app's own client sends them: same origin, its cookie along. */
function fromPage(page: Page) {
  // The inner function runs in the page and sees none of the test's variables, so method, path and
  // body are passed as one argument. The paths are relative, so the page must already be on the
  // app's origin. Each answer is parsed as JSON; one without a body would make the call fail.
  return (method: string, path: string, body?: unknown) =>
    page.evaluate(
      async ({ method, path, body }) => {
        const answer = await fetch(path, {
          method,
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are inspected freely
        return { status: answer.status, json: (await answer.json()) as any };
      },
      { method, path, body },
    );
}

test('through the gateway: a verified phone signs in, an order goes through its life, and sign-out ends the session', async ({
  page,
  request,
}) => {
  await resetSandbox(request);
  const code = await openCodeScreen(page, request, demoNumber);
  // Set up before the code is confirmed, since the confirmation is what sets off the login
  // request.
  const login = page.waitForRequest((sent) => sent.url().endsWith('/api/v1/customers/login'));
  await confirmCode(page, code);
  // Three parts joined by dots, the shape of a JWT. Only the shape is checked here, not the
  // content.
  expect((await login).headers().authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();

  const session = (await page.context().cookies()).find((cookie) => cookie.name === 'kuvo_session');
  expect(session).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' });
  // The cookie exists in the browser context, but being `httpOnly` it does not show in
  // `document.cookie`.
  expect(await page.evaluate(() => document.cookie)).not.toContain('kuvo_session');
  // The app keeps the signed-in customer in local storage; this id is what the gateway's answers
  // are compared with.
  const customerId = await page.evaluate(
    () => JSON.parse(localStorage.getItem('kuvo_client.USER_CONNECTED')!).id as string,
  );

  // Place search and directions on the app's own origin, the keys the server's (the app's are empty).
  const api = fromPage(page);
  const place = await api('GET', '/maps/api/geocode/json?latlng=5.343924,-4.0645722&key=&language=fr');
  expect(place.json.results.length).toBeGreaterThan(0);
  const route = await api('GET', '/v1/routing?waypoints=5.3306,-4.0228|5.3461,-3.9881&mode=drive&apiKey=');
  expect(route.json.features.length).toBe(1);

  // The order's life; the app names no customer in the creation, the gateway does.
  const created = await api('POST', '/api/v1/orders/create', {
    type: 'SAME_DAY',
    order_date: null,
    route_points: routePoints,
  });
  // The body sent above holds no customer, so this id can only have been filled in on the server
  // side.
  expect(created.json.data.user_id).toBe(customerId);
  const orderId = created.json.data.id as string;
  const confirmed = await api('PUT', `/api/v1/orders/${orderId}/confirm`, { user_id: customerId });
  expect(confirmed.json.data.status).toBe('confirmed');
  // Assigned inside the poll, which repeats the lookup until an answer names a driver, for 30
  // seconds at most. The value is therefore set once the poll has passed.
  let courierId: string | undefined;
  await expect
    .poll(
      async () =>
        (courierId = (await api('PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`)).json.data
          .driver_id),
      { timeout: 30_000 },
    )
    .toBeTruthy();
  const position = await api('GET', `/api/v1/driver_availabilities/info?user_id=${courierId}`);
  expect(position.status).toBe(200);
  // Nothing here moves the order forward: the test just reads its status again until the delivery
  // is done, within a minute.
  await expect
    .poll(async () => (await api('GET', `/api/v1/orders/${orderId}/info`)).json.data.status, {
      timeout: 60_000,
    })
    .toBe('delivered');
  const rated = await api('PUT', `/api/v1/orders/${orderId}/rate`, { rating: 5, rating_note: 'Parfait' });
  expect(rated.json.data).toMatchObject({ rating: 5, rating_note: 'Parfait' });
  const orders = await api('GET', '/api/v1/orders/me/all');
  expect(orders.json.data.map((order: { id: string }) => order.id)).toContain(orderId);

  // Signing out from the side menu ends the gateway's session too.
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  // Awaited on the page rather than sent through `api`, which could not parse the empty body of a
  // 204.
  const signOut = page.waitForResponse((answer) => answer.url().endsWith('/gateway/sign-out'));
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  expect((await signOut).status()).toBe(204);
  await expect(page.getByText('Saisissez votre numéro de téléphone')).toBeVisible();
  expect((await page.context().cookies()).map((cookie) => cookie.name)).not.toContain('kuvo_session');
  // The same request that listed the order a moment ago is now refused, because the session cookie
  // is gone.
  const after = await api('GET', '/api/v1/orders/me/all');
  expect(after).toEqual({
    status: 401,
    json: { message: 'Votre session a expiré. Veuillez vous reconnecter.' },
  });
});
