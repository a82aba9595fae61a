/*
 * Tests the push channel over a real local port: devices register, open event streams and lose
 * them, while messages go in through `/sandbox/push`. Each test starts its own server, and
 * `listeningDevice` builds the usual starting point: a token linked to the demo customer with its
 * stream open. The first group covers tokens and delivery, the second what a returning device is
 * sent. In that second group the order of events matters: a message counts as missed only once the
 * server has noticed that the stream closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openEventStream } from '../testing/eventStream.ts';
import { startTestServer, type TestServer } from '../testing/sandboxTestServer.ts';

/**
 * Replaced before each test, and once more inside the restart test, so the helpers below read both
 * at call time and `afterEach` closes whichever server is current.
 */
let server: TestServer;
let address: string;
beforeEach(async () => {
  server = await startTestServer();
  // Port 0 lets the system choose a free port, so the address is known only after listening.
  address = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => server.close());

const events = (token: string) => `${address}/push/devices/${token}/events`;
/**
 * Resolves to the `devices` count of the answer: 0 while the customer's device has no stream open,
 * 1 once it listens.
 */
const sendTitle = async (userId: string, title: string) =>
  (await server.call('POST', '/sandbox/push', { user_id: userId, title })).json.data.devices as number;
const titleOf = (data: string) =>
  (JSON.parse(data) as { notification: { title: string } }).notification.title;

/** A device with a fresh token, registered for the demo customer, listening. */
async function listeningDevice() {
  const registered = await fetch(`${address}/push/devices`, { method: 'POST' });
  expect(registered.status).toBe(200);
  const { token } = (await registered.json()) as { token: string };
  const userId = await server.demoCustomerId();
  // The push token travels as `firebase_id`. This links it to the customer, without which a
  // message addressed by `user_id` would not find the device.
  await server.call('POST', '/api/v1/devices/create', { firebase_id: token, user_id: userId });
  return { token, userId, stream: await openEventStream(`${address}/push/devices/${token}/events`) };
}

describe('the push channel', () => {
  it('hands out a new token per device', async () => {
    const tokens = await Promise.all(
      [1, 2].map(
        async () =>
          ((await (await fetch(`${address}/push/devices`, { method: 'POST' })).json()) as { token: string })
            .token,
      ),
    );
    // 24 random bytes make 32 base64url characters, well above the 16 asked for here.
    expect(tokens[0]).toEqual(expect.stringMatching(/\S{16,}/));
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  it('refuses the event stream of a token it never gave', async () => {
    const answer = await fetch(`${address}/push/devices/made-up/events`);
    // The route checks the token before it hijacks the reply, so the refusal is still an ordinary
    // JSON answer and not an event stream.
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toBe('application/json');
  });

  it('delivers a message sent to the customer as a cloud messaging message, and keeps it as a notification', async () => {
    const { userId, stream } = await listeningDevice();
    const sent = await server.call('POST', '/sandbox/push', {
      user_id: userId,
      title: 'Promotion',
      body: 'Livraison offerte ce week-end',
      data_id: 'order-1',
    });
    expect(sent.json.data.devices).toBe(1);
    const message = JSON.parse(await stream.next());
    // The request names no type, yet 'orders' comes out. The inner `notification` is a string
    // because `data` maps names to texts, so it is parsed a second time below.
    expect(message).toEqual({
      notification: { title: 'Promotion', body: 'Livraison offerte ce week-end' },
      data: { notification: expect.any(String), type: 'orders' },
    });
    expect(JSON.parse(message.data.notification)).toMatchObject({
      id: sent.json.data.notification.id,
      data_id: 'order-1',
    });
    const kept = (await server.call('GET', `/api/v1/notifications/me/all?user_id=${userId}`)).json.data[0];
    expect(kept).toMatchObject({
      title: 'Promotion',
      subtitle: 'Livraison offerte ce week-end',
      is_read: false,
    });
    stream.close();
  });

  it('forgets a token given up: its stream ends, messages no longer reach it, a second delete is refused', async () => {
    const { token, userId, stream } = await listeningDevice();
    const deleted = await fetch(`${address}/push/devices/${token}`, { method: 'DELETE' });
    expect(deleted.status).toBe(200);
    // Giving the token up makes the hub end the response, which the reader reports as a rejection.
    await expect(stream.next()).rejects.toThrow('event stream ended');
    const sent = await server.call('POST', '/sandbox/push', { user_id: userId, title: 'Promotion' });
    expect(sent.json.data.devices).toBe(0);
    expect((await fetch(`${address}/push/devices/${token}/events`)).status).toBe(404);
    expect((await fetch(`${address}/push/devices/${token}`, { method: 'DELETE' })).status).toBe(404);
  });

  it('passes a raw message on as it is', async () => {
    const { userId, stream } = await listeningDevice();
    // Without a `notification` part, so the whole-object comparison would also catch one being
    // added.
    const raw = { data: { type: 'orders' } };
    await server.call('POST', '/sandbox/push', { user_id: userId, message: raw });
    expect(JSON.parse(await stream.next())).toEqual(raw);
    stream.close();
  });
});

describe('the push channel, for a device that comes back', () => {
  it('begins the stream with what the device missed after the last event it names, then goes on live', async () => {
    const { token, userId, stream } = await listeningDevice();
    await sendTitle(userId, 'Reçu');
    const { id } = await stream.nextEvent();
    stream.close();
    // The server learns of the closed stream a moment later, from the response's 'close' event.
    // Until then the hub would still count it, and the next send could answer 1 instead of 0.
    await expect
      .poll(() => server.call('GET', '/sandbox/state'))
      .toMatchObject({
        json: { data: { devices: [expect.objectContaining({ connected_streams: 0 })] } },
      });
    expect(await sendTitle(userId, 'Manqué 1')).toBe(0);
    expect(await sendTitle(userId, 'Manqué 2')).toBe(0);

    const back = await openEventStream(events(token), { 'Last-Event-ID': id! });
    expect(titleOf(await back.next())).toBe('Manqué 1');
    expect(titleOf(await back.next())).toBe('Manqué 2');
    // The hub writes the kept messages before it adds the stream to its live set, so this one can
    // only follow the missed ones.
    expect(await sendTitle(userId, 'En direct')).toBe(1);
    expect(titleOf(await back.next())).toBe('En direct');
    back.close();
  });

  // 'abc' fails the digits-only check and becomes undefined, which the hub treats like a missing
  // header: nothing is replayed.
  it.each([
    ['without a last event id (a new device)', undefined],
    ['with an id that is not one', 'abc'],
  ])('sends nothing kept to a stream opened %s', async (_case, lastEventId) => {
    const { token, userId, stream } = await listeningDevice();
    await sendTitle(userId, 'Ancien');
    stream.close();
    const again = await openEventStream(
      events(token),
      lastEventId === undefined ? {} : { 'Last-Event-ID': lastEventId },
    );
    await sendTitle(userId, 'Nouveau');
    // 'Ancien' is still inside the replay window, so it would arrive first if anything were
    // replayed.
    expect(titleOf(await again.next())).toBe('Nouveau');
    again.close();
  });

  it('keeps a missed message five minutes, no longer', async () => {
    const { token, userId, stream } = await listeningDevice();
    await sendTitle(userId, 'Reçu');
    const { id } = await stream.nextEvent();
    stream.close();
    await sendTitle(userId, 'Trop ancien');
    server.clock.advance(1_000);
    await sendTitle(userId, 'Gardé');
    // The first is now five minutes and a millisecond old, the second a second younger.
    server.clock.advance(5 * 60_000 - 1_000 + 1);
    // With the first send at 0 ms, the time is now 300,001 and the cut-off 1, so 'Gardé', sent at
    // 1,000, stays. No send has run since the clock moved, so it is the cut-off given at opening
    // that holds the older message back.
    const back = await openEventStream(events(token), { 'Last-Event-ID': id! });
    await sendTitle(userId, 'En direct');
    expect(titleOf(await back.next())).toBe('Gardé');
    expect(titleOf(await back.next())).toBe('En direct');
    back.close();
  });

  it('keeps missed messages through a restart of the server, whose event ids go on growing', async () => {
    const { token, userId, stream } = await listeningDevice();
    await sendTitle(userId, 'Avant');
    const before = await stream.nextEvent();
    stream.close();
    await sendTitle(userId, 'Pendant');
    await server.close({ keepData: true });
    // The same data directory brings back token, customer and kept messages, and the same clock
    // keeps their ages meaningful. The port changes, so `address` is set again.
    server = await startTestServer({ dataDir: server.dataDir, clock: server.clock });
    address = await server.app.listen({ port: 0, host: '127.0.0.1' });

    const back = await openEventStream(events(token), { 'Last-Event-ID': before.id! });
    const missed = await back.nextEvent();
    expect(titleOf(missed.data)).toBe('Pendant');
    await sendTitle(userId, 'Après');
    const after = await back.nextEvent();
    expect(titleOf(after.data)).toBe('Après');
    // Replay picks the messages after the id a device names. If numbering began again after a
    // restart, new messages could fall below that id and be skipped.
    expect(Number(after.id)).toBeGreaterThan(Number(missed.id));
    expect(Number(missed.id)).toBeGreaterThan(Number(before.id));
    back.close();
  });
});
