import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { requestsTo } from './homeSandbox';
import { devices, push } from './notificationsSandbox';

// Notifications are allowed before the app opens; the customer signed in on an earlier visit.

/** The app's diagnostic line for each message it receives while shown. */
const receivedLine = 'FirebaseMessaging.onMessage.listen ==> used';
/** Longer than the channel's longest pause between two attempts to reconnect (30 s). */
const reconnected = { timeout: 45_000 };

/** Resets the sandbox at `origin` and opens the app there with its demo customer signed in. */
async function openSignedIn(page: Page, request: APIRequestContext, origin = ''): Promise<string> {
  const answer = await request.post(`${origin}/sandbox/reset`);
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { demo_customer: { id: string } } };
  await page.addInitScript(
    (user) => localStorage.setItem('kuvo_client.USER_CONNECTED', user),
    JSON.stringify(data.demo_customer),
  );
  await page.goto(`${origin}/`);
  await expect(page.getByRole('region', { name: 'Carte' })).toBeVisible();
  return data.demo_customer.id;
}

/** How many messages the page has received so far, counted by the app's line for each. */
function receivedMessages(page: Page): () => number {
  let received = 0;
  page.on('console', (line) => {
    if (line.text() === receivedLine) received++;
  });
  return () => received;
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['notifications']);
});

test('allowed before the app opened: the browser is registered once, and keeps its messages across a reload, those sent meanwhile included', async ({
  page,
  request,
}) => {
  const received = receivedMessages(page);
  const registrations = requestsTo(page, '/devices/create');
  const userId = await openSignedIn(page, request);
  // No offer to allow what is allowed already.
  await expect(page.getByRole('button', { name: 'Activer les notifications' })).toHaveCount(0);
  await expect
    .poll(() => devices(request))
    .toEqual([expect.objectContaining({ user_id: userId, connected_streams: 1 })]);
  expect(registrations).toHaveLength(1);
  expect(await push(request, { user_id: userId, title: 'Avant', body: 'Reçu avant le rechargement' })).toBe(
    1,
  );
  await expect.poll(received).toBe(1);

  // While the page reloads, the channel cannot be reached; a message sent then waits for the device.
  expect(
    (
      await request.post('/sandbox/faults', {
        data: { operation: 'pushEvents', count: 1000, status: 503, body: { message: 'Indisponible' } },
      })
    ).ok(),
  ).toBe(true);
  const refused = page.waitForResponse(
    (answer) => answer.url().endsWith('/events') && answer.status() === 503,
  );
  await page.reload();
  await refused;
  expect(await push(request, { user_id: userId, title: 'Pendant', body: 'Envoyé pendant la coupure' })).toBe(
    0,
  );
  expect((await request.delete('/sandbox/faults')).ok()).toBe(true);

  // Only what was missed comes: the one message sent meanwhile, not the one received before.
  await expect.poll(received, reconnected).toBe(2);
  await expect.poll(() => devices(request)).toEqual([expect.objectContaining({ connected_streams: 1 })]);
  expect(await push(request, { user_id: userId, title: 'Après', body: 'De nouveau en direct' })).toBe(1);
  await expect.poll(received).toBe(3);
  // The start checked the token before the stream's first answer came, and did not register it again.
  expect(registrations).toHaveLength(1);
});

test.describe('over a server that restarts', () => {
  // A sandbox of its own, built for its own port, which SIGHUP restarts over the same data.
  const port = Number(process.env.E2E_PORT ?? 18900) + 3;
  const origin = `http://localhost:${port}`;
  let server: ChildProcess;

  const answering = async () => {
    try {
      return (await fetch(`${origin}/sandbox/state`)).ok;
    } catch {
      return false;
    }
  };

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    server = spawn(process.execPath, ['e2e/support/startServer.mjs'], {
      stdio: 'ignore',
      env: { ...process.env, E2E_PORT: String(port) },
    });
    await expect.poll(answering, { timeout: 170_000 }).toBe(true);
  });

  test.afterAll(() => {
    server.kill('SIGTERM');
  });

  test('the stream comes back by itself once the server is up again, and no message is lost', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const received = receivedMessages(page);
    const userId = await openSignedIn(page, request, origin);
    const streams = async () => {
      const answer = await request.get(`${origin}/sandbox/state`);
      const { data } = (await answer.json()) as { data: { devices: { connected_streams: number }[] } };
      return data.devices.map((device) => device.connected_streams);
    };
    await expect.poll(streams).toEqual([1]);

    // The device tries again once its stream is gone with the server.
    const retried = page.waitForRequest((sent) => sent.url().endsWith('/events'));
    server.kill('SIGHUP');
    await retried;
    await expect.poll(answering, { timeout: 60_000 }).toBe(true);
    // Sent as soon as the server is back, while the device may still be waiting to reconnect.
    const sent = await request.post(`${origin}/sandbox/push`, { data: { user_id: userId, title: 'Après' } });
    expect(sent.ok()).toBe(true);
    await expect.poll(received, reconnected).toBe(1);
    await expect.poll(streams, reconnected).toEqual([1]);
  });
});
