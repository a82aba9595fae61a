import Fastify from 'fastify';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceOrigins } from './contentSecurityPolicy.ts';
import { registerStaticFace } from './registerStaticFace.ts';

const appDir = mkdtempSync(join(tmpdir(), 'kuvo-static-'));
const app = Fastify();

const script = `console.log(${JSON.stringify('KUVO '.repeat(400))});`;

/** A built file, with the compressed copies the build writes beside it when `compressed`. */
function writeBuilt(path: string, content: string | Buffer, compressed = false): void {
  writeFileSync(join(appDir, path), content);
  if (!compressed) return;
  writeFileSync(join(appDir, `${path}.br`), brotliCompressSync(content));
  writeFileSync(join(appDir, `${path}.gz`), gzipSync(content));
}

beforeAll(async () => {
  writeBuilt('index.html', `<!doctype html><title>KUVO</title><!-- ${'page '.repeat(300)} -->`, true);
  writeBuilt('sw.js', 'self.addEventListener("fetch", () => {});');
  writeBuilt('manifest.webmanifest', '{"name":"KUVO"}');
  mkdirSync(join(appDir, 'bundle'));
  writeBuilt('bundle/index-abc.js', script, true);
  mkdirSync(join(appDir, 'assets'));
  writeBuilt('assets/logo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  app.get('/api/v1/orders/me/all', async () => ({ data: [] }));
  await registerStaticFace(app, { appDir, publicUrl: 'http://localhost:18901' });
});

afterAll(async () => {
  await app.close();
  rmSync(appDir, { recursive: true });
});

describe('registerStaticFace', () => {
  it.each([
    ['/', 'text/html'],
    ['/bundle/index-abc.js', 'javascript'],
    ['/assets/logo.png', 'image/png'],
    ['/sw.js', 'javascript'],
  ])('serves the built file at %s', async (url, type) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
  });

  it('answers an unknown page with the app, which opens the screen itself', async () => {
    const reply = await app.inject({ url: '/orders/12?tab=detail' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('<title>KUVO</title>');
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    '/api/v1/nothing',
    '/sandbox/nothing',
    '/maps/api/x',
    '/v2/x',
    '/3/x',
    '/i/x',
    '/tiles/x',
    '/push/x',
  ])('answers an unknown service path %s with a 404, not the app', async (url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('KUVO');
  });

  it('leaves the routes of the other faces alone', async () => {
    const reply = await app.inject({ url: '/api/v1/orders/me/all' });
    expect(reply.json()).toEqual({ data: [] });
  });

  it('answers a non-GET unknown path with a 404', async () => {
    expect((await app.inject({ method: 'POST', url: '/orders' })).statusCode).toBe(404);
  });

  it.each([
    ['/bundle/index-abc.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/logo.png', 'no-cache'],
  ])('serves %s with Cache-Control %j', async (url, cacheControl) => {
    expect((await app.inject({ url })).headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    '/bundle/index-old.js',
    '/assets/missing.png',
    '/assets/images/x.png',
    '/favicon.ico',
    '/sw-old.js',
  ])('answers the missing file %s with a 404, never the page', async (url) => {
    const reply = await app.inject({ url, headers: { accept: '*/*' } });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('KUVO');
  });

  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
    [undefined, undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding %j with the %s copy', async (acceptEncoding, encoding, decode) => {
    for (const [url, content] of [
      ['/bundle/index-abc.js', script],
      ['/', 'page page'],
    ] as const) {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const reply = await app.inject({ url, headers });
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toContain('accept-encoding');
      expect(decode(reply.rawPayload).toString()).toContain(content);
    }
  });

  it('sends the security headers, allowing the service origin', async () => {
    const { headers } = await app.inject({ url: '/' });
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toMatch(/connect-src 'self' [^;]*http:\/\/localhost:18901/);
  });
});

describe('serviceOrigins', () => {
  it('gives the origins of the service settings, a tile subdomain as a wildcard, once each', () => {
    expect(
      serviceOrigins({
        KUVO_API_BASE_URL: 'https://api.kuvo.ci/api/v1/',
        KUVO_PLACES_HOST: 'https://maps.googleapis.com',
        KUVO_ORS_HOST: 'https://api.kuvo.ci',
        KUVO_TILE_URL: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
        KUVO_AUTH_EMULATOR_URL: '',
        KUVO_IMGUR_API: 'not an address',
        HOME: '/root',
      }),
    ).toEqual(['https://api.kuvo.ci', 'https://maps.googleapis.com', 'https://*.tile.openstreetmap.org']);
  });
});
