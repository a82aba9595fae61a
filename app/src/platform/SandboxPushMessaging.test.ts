import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, startTestServer, type Reply, type TestServer } from '../testing/testServer';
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

describe('SandboxPushMessaging', () => {
  it('registers the device once with an empty POST and keeps its token', async () => {
    server.reply(jsonReply(200, { token: 'device-1' }));
    const push = new SandboxPushMessaging(pushUrl());
    expect(await Promise.all([push.getToken(), push.getToken()])).toEqual(['device-1', 'device-1']);
    expect(await push.getToken()).toBe('device-1');
    expect(server.received.map((r) => [r.method, r.url, r.body.length])).toEqual([
      ['POST', '/push/devices', 0],
    ]);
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
    const push = new SandboxPushMessaging(pushUrl());
    expect(await push.getToken()).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^no push token: the sandbox push channel/);
    server.reply(jsonReply(200, { token: 'device-2' }));
    expect(await push.getToken()).toBe('device-2');
  });
});
