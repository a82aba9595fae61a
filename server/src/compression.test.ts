/*
 * Checks which answers are compressed, and how, against the sandbox and the gateway of a test
 * world. That one world is started before the tests and shared by them. Most sandbox answers are
 * read raw, so that the bytes on the wire can be measured and decoded; for the gateway and the
 * push stream, the response headers tell the outcome.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGatewayWorld, type GatewayTestWorld } from './gateway/testing/gatewayTestServer.ts';
import { compressionThreshold } from './compression.ts';

/** A GET over real HTTP, the raw bytes as they crossed the wire. */
function get(url: string, headers: Record<string, string> = {}) {
  // node:http hands over the body as it was sent, whereas fetch would decode it and hide the
  // compressed size.
  return new Promise<{ encoding: string | undefined; type: string; raw: Buffer }>((resolve, reject) => {
    const req = request(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          encoding: answer.headers['content-encoding'],
          type: String(answer.headers['content-type']),
          raw: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the encoding a row expects; an uncompressed answer passes through unchanged, so each
 * row can run the same comparison.
 */
const decoders: Record<string, (raw: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (raw) => raw,
};

let world: GatewayTestWorld;
let ordersPath: string;

beforeAll(async () => {
  world = await startGatewayWorld();
  // The demo customer's past orders: several kilobytes of JSON.
  ordersPath = `/api/v1/orders/me/all?user_id=${await world.sandbox.demoCustomerId()}`;
});
afterAll(() => world.close());

describe('compression of the answers', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('a large JSON answer of the sandbox to Accept-Encoding %j goes out as %s', async (accept, expected) => {
    const plain = await get(`${world.sandboxUrl}${ordersPath}`);
    // The answer must exceed the threshold, or it would go out plain in the br and gzip rows too.
    expect(plain.raw.length).toBeGreaterThan(compressionThreshold);
    // An empty accept sends no header at all, a different case from asking for identity.
    const answer = await get(`${world.sandboxUrl}${ordersPath}`, accept ? { 'accept-encoding': accept } : {});
    expect(answer.encoding ?? 'none').toBe(expected);
    expect(answer.type).toContain('application/json');
    expect(decoders[expected]!(answer.raw).toString()).toBe(plain.raw.toString());
    if (expected !== 'none') expect(answer.raw.length).toBeLessThan(plain.raw.length / 3);
  });

  it('leaves a small answer as it is', async () => {
    const answer = await get(`${world.sandboxUrl}/api/v1/orders/none/info`, {
      'accept-encoding': 'br, gzip',
    });
    expect(answer.raw.length).toBeLessThan(compressionThreshold);
    expect(answer.encoding).toBeUndefined();
  });

  it("compresses the gateway's answers to the app", async () => {
    const { client } = await world.signedIn('0701020304');
    const answer = await client.call('GET', '/api/v1/orders/me/all', {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBe('br');
    expect(answer.json.data.length).toBeGreaterThan(0);
  });

  it('never holds back the push event stream', async () => {
    const { token } = await (await fetch(`${world.sandboxUrl}/push/devices`, { method: 'POST' })).json();
    const controller = new AbortController();
    // fetch resolves once the headers arrive, so the checks run while the stream is still open;
    // the abort then ends the request, which would otherwise stay connected.
    const answer = await fetch(`${world.sandboxUrl}/push/devices/${token}/events`, {
      headers: { 'accept-encoding': 'br, gzip' },
      signal: controller.signal,
    });
    expect(answer.headers.get('content-type')).toContain('text/event-stream');
    expect(answer.headers.get('content-encoding')).toBeNull();
    controller.abort();
  });
});
