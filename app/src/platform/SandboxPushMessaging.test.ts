/*
 * Runs `SandboxPushMessaging` with real requests against a local test server, and judges it by the
 * requests received, the lines logged and what is left in storage. `channel()` builds one around
 * an in-memory store and pauses that end at once, so that reconnecting takes no real waiting. Two
 * channels given the same store act as two visits of one browser. The server is shared by all the
 * tests, so its list of requests is emptied before each, and open streams are stopped after each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, startTestServer, type Reply, type TestServer } from '../testing/testServer';
import type { PushMessage } from './pushMessage';
import { SandboxPushMessaging } from './SandboxPushMessaging';

let server: TestServer;
let lines: string[];
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
// Every channel a test made stops listening with it, so that none goes on calling the next test's server.
const listening: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so no later test stops them again.
  listening.splice(0).forEach((stop) => stop());
  vi.restoreAllMocks();
});

const pushUrl = () => server.baseUrl.replace('/api/v1/', '/push');

/** localStorage's part that the channel uses. */
class MemoryStore {
  readonly items = new Map<string, string>();
  /**
   * A missing key must give null, as in localStorage: the channel compares with null to tell
   * whether a token is kept.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/** An event stream that sends `events` and ends, as a connection that drops after them. */
const stream = (...events: string[]): Reply => ({
  status: 200,
  headers: { 'content-type': 'text/event-stream; charset=utf-8' },
  body: `retry: 2000\n\n${events.join('')}`,
});
/**
 * The blank line at the end closes the event, so several can be joined into one body.
 */
const event = (id: string, message: unknown) => `id: ${id}\ndata: ${JSON.stringify(message)}\n\n`;

/** The pauses the channel asked for between two attempts; each ends at once. */
function pauses() {
  const asked: number[] = [];
  return {
    asked,
    pause: (ms: number) => {
      asked.push(ms);
      return Promise.resolve();
    },
  };
}

/**
 * With `blocked` left out, the channel is told that nothing stands in the way of notifications,
 * and the browser is not asked.
 */
function channel({ blocked, storage = new MemoryStore() }: { blocked?: string; storage?: MemoryStore } = {}) {
  const { asked, pause } = pauses();
  const push = new SandboxPushMessaging(pushUrl(), { storage, blocked: () => blocked, pause });
  const listen = (listener: (message: PushMessage) => void = () => {}) => {
    const stop = push.onMessage(listener);
    listening.push(stop);
    return stop;
  };
  return { push, storage, pauses: asked, listen };
}

/**
 * Registering ends in `/devices` and giving up in the token itself, so this counts the stream
 * attempts alone.
 */
const streamRequests = () => server.received.filter((r) => r.url.endsWith('/events'));

describe('SandboxPushMessaging.getToken', () => {
  it('registers the browser once with an empty POST and keeps its token for later visits', async () => {
    server.reply(jsonReply(200, { token: 'device-1' }));
    const { push, storage } = channel();
    // The two calls made together share one registration under way; the later one reads the stored
    // token.
    expect(await Promise.all([push.getToken(), push.getToken()])).toEqual(['device-1', 'device-1']);
    expect(await push.getToken()).toBe('device-1');
    const nextVisit = new SandboxPushMessaging(pushUrl(), { storage, blocked: () => undefined });
    expect(await nextVisit.getToken()).toBe('device-1');
    // Nobody listens here, so having a token opens no stream and the POST is the only request.
    expect(server.received.map((r) => [r.method, r.url, r.body.length])).toEqual([
      ['POST', '/push/devices', 0],
    ]);
  });

  it('yields no token, asking nothing, while notifications cannot be shown', async () => {
    const { push } = channel({ blocked: 'notifications are not allowed (default)' });
    expect(await push.getToken()).toBeUndefined();
    expect(lines).toEqual(['no push token: notifications are not allowed (default)']);
    expect(server.received).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['an error status', { status: 503, body: 'down' }],
    ['no token', jsonReply(200, {})],
    ['an empty token', jsonReply(200, { token: '' })],
    ['a token that is not a text', jsonReply(200, { token: 42 })],
    ['no JSON', { status: 200, body: '<html>' }],
    ['a dropped connection', 'drop'],
  ])('yields no token, with a line saying why, on %s, and asks again next time', async (_name, reply) => {
    server.reply(reply);
    const { push } = channel();
    expect(await push.getToken()).toBeUndefined();
    expect(lines).toHaveLength(1);
    // The start shared by the three different reasons: a bad status, no usable token, and a
    // request or an answer that failed.
    expect(lines[0]).toMatch(/^no push token: the sandbox push channel/);
    server.reply(jsonReply(200, { token: 'device-2' }));
    expect(await push.getToken()).toBe('device-2');
  });
});

describe('SandboxPushMessaging.onMessage', () => {
  it('follows the token’s event stream once there is a token, and hands each message on', async () => {
    const message = { notification: { title: 'Colis' }, data: { type: 'orders' } };
    // The request being answered is already counted in `server.received`, so the first stream
    // request sees a length of 1.
    server.reply((request) =>
      request.method === 'POST'
        ? jsonReply(200, { token: 'a/b' })
        : streamRequests().length === 1
          ? stream(event('1', message), 'id: 2\ndata: {not json\n\n', ': keep-alive\n\n')
          : 'hang',
    );
    const { push, listen } = channel();
    const received: PushMessage[] = [];
    const stop = listen((message) => received.push(message));
    // Listening alone registers nothing: without a token there is no stream to follow.
    expect(server.received).toEqual([]);
    await push.getToken();
    // The registration, the first stream, and the attempt that follows its end.
    await server.whenReceived(3);
    // The slash in the token is escaped, or it would split the path into one more segment.
    expect(streamRequests().map((r) => [r.method, r.url])).toEqual([
      ['GET', '/push/devices/a%2Fb/events'],
      ['GET', '/push/devices/a%2Fb/events'],
    ]);
    expect(received).toEqual([message]);
    expect(lines).toContainEqual(
      expect.stringMatching(/^sandbox push channel: unreadable message \{not json/),
    );
    stop();
    await expect(push.getToken()).resolves.toBe('a/b');
  });

  it('opens a lost stream again with the last event it got, also on the next visit, so that the channel sends what was missed', async () => {
    const storage = new MemoryStore();
    storage.setItem('kuvo_client.SANDBOX_PUSH_TOKEN', 'kept');
    // The first stream carries event 41 and the second 42; the third stays open, which ends the
    // reconnecting.
    server.reply(() =>
      streamRequests().length < 3 ? stream(event(String(40 + streamRequests().length), {})) : 'hang',
    );
    const { listen } = channel({ storage });
    listen();
    await server.whenReceived(3);
    expect(streamRequests().map((r) => r.headers['last-event-id'])).toEqual(['0', '41', '42']);

    server.received.length = 0;
    // A new channel on the same store has only the stored id to go by.
    channel({ storage }).listen();
    await server.whenReceived(1);
    expect(server.received[0]!.headers['last-event-id']).toBe('42');
  });

  it('waits 1 s, 2 s, 4 s … up to 30 s between failed attempts, and 1 s again after a stream that opened', async () => {
    const storage = new MemoryStore();
    storage.setItem('kuvo_client.SANDBOX_PUSH_TOKEN', 'kept');
    // Picked by attempt number modulo 3: attempt 1 is dropped, 2 gets the 502, 3 the 503, and so
    // on.
    const failures: Reply[] = [{ status: 503, body: 'down' }, 'drop', { status: 502, body: 'proxy' }];
    server.reply(() => {
      const attempt = streamRequests().length;
      if (attempt === 10) return 'hang';
      // A stream without any event still counts as opened, which is what sets the pause back.
      if (attempt === 8) return stream();
      // A page that is not an event stream is no stream either.
      if (attempt === 9) return { status: 200, headers: { 'content-type': 'text/html' }, body: '<p>' };
      return failures[attempt % failures.length]!;
    });
    const { listen, pauses } = channel({ storage });
    listen();
    await server.whenReceived(10);
    // Attempts 1 to 7 fail: the pause doubles to 16 s, and 32 s is cut to 30 s. Attempt 8 opens,
    // so 1 s again; attempt 9 fails, so 2 s; attempt 10 hangs and asks for no pause.
    expect(pauses).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 1_000, 2_000]);
    expect(storage.getItem('kuvo_client.SANDBOX_PUSH_TOKEN')).toBe('kept');
  });

  it('drops a token whose stream the channel refuses, and registers anew at the next request', async () => {
    server.reply((request) =>
      request.method === 'POST'
        ? jsonReply(200, { token: server.received.length === 1 ? 'old' : 'new' })
        : request.url.includes('/old/')
          ? jsonReply(404, { message: 'Cet appareil est inconnu.' })
          : 'hang',
    );
    const { push, storage, pauses, listen } = channel();
    listen();
    await push.getToken();
    await server.whenReceived(2);
    // The server has the request before the channel has handled the 404, so the forgetting is
    // polled for.
    await expect.poll(() => storage.items.size).toBe(0);
    expect(pauses).toEqual([]);
    expect(await push.getToken()).toBe('new');
    await server.whenReceived(4);
    // The last segment but one is `push` for a registration and the token for a stream, which
    // shows the order of all four requests.
    expect(server.received.map((r) => r.url.split('/').at(-2))).toEqual(['push', 'old', 'push', 'new']);
  });

  it('stops following the stream once nobody listens', async () => {
    const storage = new MemoryStore();
    storage.setItem('kuvo_client.SANDBOX_PUSH_TOKEN', 'kept');
    server.reply('hang');
    const { listen, pauses } = channel({ storage });
    const stop = listen();
    await server.whenReceived(1);
    stop();
    // A request that must not come cannot be awaited; as pauses end at once, a wrong reconnect
    // would show up within this time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(streamRequests()).toHaveLength(1);
    expect(pauses).toEqual([]);
    expect(storage.getItem('kuvo_client.SANDBOX_PUSH_TOKEN')).toBe('kept');
  });
});

describe('SandboxPushMessaging.deleteToken', () => {
  it('stops listening, gives the token up and forgets it with its last event', async () => {
    server.reply((request) =>
      request.method === 'POST'
        ? jsonReply(200, { token: 'device-3' })
        : request.method === 'DELETE'
          ? jsonReply(200, {})
          : streamRequests().length === 1
            ? stream(event('9', {}))
            : 'hang',
    );
    const { push, storage, listen } = channel();
    listen();
    await push.getToken();
    // The second stream request comes after the first stream was read to its end, so event 9 is
    // stored by now.
    await server.whenReceived(3);
    expect(storage.getItem('kuvo_client.SANDBOX_PUSH_LAST_EVENT_ID')).toBe('9');
    await push.deleteToken();
    expect(server.received.at(-1)).toMatchObject({ method: 'DELETE', url: '/push/devices/device-3' });
    expect(storage.items.size).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Still the two from before: giving the token up ended the open stream, and no new attempt
    // followed.
    expect(streamRequests()).toHaveLength(2);
  });

  it('counts a token the channel no longer knows as given up, and sends nothing without a token', async () => {
    const { push, storage } = channel();
    await push.deleteToken();
    expect(server.received).toEqual([]);
    storage.setItem('kuvo_client.SANDBOX_PUSH_TOKEN', 'gone');
    server.reply(jsonReply(404, { message: 'Cet appareil est inconnu.' }));
    await push.deleteToken();
    expect(storage.items.size).toBe(0);
  });

  it('fails, keeping the token, when the channel cannot be reached or refuses', async () => {
    const { push, storage } = channel();
    storage.setItem('kuvo_client.SANDBOX_PUSH_TOKEN', 'device-4');
    server.reply({ status: 500, body: 'down' });
    // The error carries the status the channel answered.
    await expect(push.deleteToken()).rejects.toThrow('500');
    server.reply('drop');
    await expect(push.deleteToken()).rejects.toThrow();
    // Kept, so that giving it up can be tried again with the same token.
    expect(storage.getItem('kuvo_client.SANDBOX_PUSH_TOKEN')).toBe('device-4');
  });
});
