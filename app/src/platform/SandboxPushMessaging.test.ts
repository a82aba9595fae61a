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
afterEach(() => vi.restoreAllMocks());

const pushUrl = () => server.baseUrl.replace('/api/v1/', '/push');

/** localStorage's part that the channel uses. */
class MemoryStore {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/** An event stream the test feeds by hand. */
class FakeStream {
  readonly CLOSED = 2;
  readyState = 1;
  closed = false;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
  }
}

function channel({ blocked }: { blocked?: string } = {}) {
  const storage = new MemoryStore();
  const streams: FakeStream[] = [];
  const push = new SandboxPushMessaging(pushUrl(), {
    storage,
    blocked: () => blocked,
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream as unknown as EventSource;
    },
  });
  return { push, storage, streams };
}

describe('SandboxPushMessaging.getToken', () => {
  it('registers the browser once with an empty POST and keeps its token for later visits', async () => {
    server.reply(jsonReply(200, { token: 'device-1' }));
    const { push, storage } = channel();
    expect(await Promise.all([push.getToken(), push.getToken()])).toEqual(['device-1', 'device-1']);
    expect(await push.getToken()).toBe('device-1');
    const nextVisit = new SandboxPushMessaging(pushUrl(), { storage, blocked: () => undefined });
    expect(await nextVisit.getToken()).toBe('device-1');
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
    expect(lines[0]).toMatch(/^no push token: the sandbox push channel/);
    server.reply(jsonReply(200, { token: 'device-2' }));
    expect(await push.getToken()).toBe('device-2');
  });
});

describe('SandboxPushMessaging.onMessage', () => {
  it('listens on the token’s event stream once there is a token, and hands each message on', async () => {
    server.reply(jsonReply(200, { token: 'a/b' }));
    const { push, streams } = channel();
    const received: PushMessage[] = [];
    const stop = push.onMessage((message) => received.push(message));
    expect(streams).toEqual([]);
    await push.getToken();
    expect(streams.map((s) => s.url)).toEqual([`${pushUrl()}/devices/a%2Fb/events`]);
    const message = { notification: { title: 'Colis' }, data: { type: 'orders' } };
    streams[0]!.onmessage!({ data: JSON.stringify(message) });
    streams[0]!.onmessage!({ data: '{not json' });
    expect(received).toEqual([message]);
    expect(lines).toEqual([expect.stringMatching(/^sandbox push channel: unreadable message \{not json/)]);
    stop();
    expect(streams[0]!.closed).toBe(true);
  });

  it('drops a token whose stream the channel refuses, and registers anew at the next request', async () => {
    server.reply(jsonReply(200, { token: 'old' }));
    const { push, storage, streams } = channel();
    push.onMessage(() => {});
    await push.getToken();
    streams[0]!.readyState = streams[0]!.CLOSED;
    streams[0]!.onerror!();
    expect(storage.items.size).toBe(0);
    server.reply(jsonReply(200, { token: 'new' }));
    expect(await push.getToken()).toBe('new');
    expect(streams.map((s) => s.url.split('/').at(-2))).toEqual(['old', 'new']);
  });

  it('keeps a token whose stream only lost its connection (the browser reconnects)', async () => {
    server.reply(jsonReply(200, { token: 'kept' }));
    const { push, streams } = channel();
    push.onMessage(() => {});
    await push.getToken();
    streams[0]!.readyState = 0;
    streams[0]!.onerror!();
    expect(await push.getToken()).toBe('kept');
    expect(server.received).toHaveLength(1);
  });
});

describe('SandboxPushMessaging.deleteToken', () => {
  it('stops listening, gives the token up and forgets it', async () => {
    server.reply(jsonReply(200, { token: 'device-3' }));
    const { push, storage, streams } = channel();
    push.onMessage(() => {});
    await push.getToken();
    server.reply(jsonReply(200, {}));
    await push.deleteToken();
    expect(streams[0]!.closed).toBe(true);
    expect(server.received.at(-1)).toMatchObject({ method: 'DELETE', url: '/push/devices/device-3' });
    expect(storage.items.size).toBe(0);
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
    await expect(push.deleteToken()).rejects.toThrow('500');
    server.reply('drop');
    await expect(push.deleteToken()).rejects.toThrow();
    expect(storage.getItem('kuvo_client.SANDBOX_PUSH_TOKEN')).toBe('device-4');
  });
});
