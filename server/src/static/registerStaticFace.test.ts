import Fastify from 'fastify';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceOrigins } from './contentSecurityPolicy.ts';
import { registerStaticFace } from './registerStaticFace.ts';

const appDir = mkdtempSync(join(tmpdir(), 'kuvo-static-'));
const app = Fastify();

beforeAll(async () => {
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>KUVO</title>');
  writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'assets', 'index-abc.js'), 'console.log(1)');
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
    ['/assets/index-abc.js', 'javascript'],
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

  it('serves the service worker and the page without caching them unasked', async () => {
    for (const url of ['/sw.js', '/']) {
      expect((await app.inject({ url })).headers['cache-control']).toBe('no-cache');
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
