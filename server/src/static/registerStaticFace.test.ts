/*
 * Writes a small built app to a temporary folder, registers the static face on one Fastify
 * instance and puts requests to it with inject, so no port is opened. The folder has to be filled
 * first, because registration reads the service origins and the page's inline scripts once and
 * builds the policy from them. The tests share that instance and look at which paths get a file,
 * the page or a 404, then at caching, compression, security headers and violation reports.
 */
import Fastify from 'fastify';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ownOriginOnly } from './contentSecurityPolicy.ts';
import { registerStaticFace } from './registerStaticFace.ts';

const appDir = mkdtempSync(join(tmpdir(), 'kuvo-static-'));
const app = Fastify();

/**
 * Long and repetitive, so that it compresses well; the KUVO in it also shows the 404 tests whether
 * built content came back.
 */
const script = `console.log(${JSON.stringify('KUVO '.repeat(400))});`;

/** A built file, with the compressed copies the build writes beside it when `compressed`. */
function writeBuilt(path: string, content: string | Buffer, compressed = false): void {
  writeFileSync(join(appDir, path), content);
  if (!compressed) return;
  writeFileSync(join(appDir, `${path}.br`), brotliCompressSync(content));
  writeFileSync(join(appDir, `${path}.gz`), gzipSync(content));
}

beforeAll(async () => {
  // The repeated words give the compression test its 'page page' to find, and the title marks the
  // page for the tests that must or must not receive it.
  writeBuilt('index.html', `<!doctype html><title>KUVO</title><!-- ${'page '.repeat(300)} -->`, true);
  writeBuilt('sw.js', 'self.addEventListener("fetch", () => {});');
  writeBuilt('manifest.webmanifest', '{"name":"KUVO"}');
  mkdirSync(join(appDir, 'bundle'));
  writeBuilt('bundle/index-abc.js', script, true);
  mkdirSync(join(appDir, 'assets'));
  writeBuilt('assets/logo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Must exist before registration; these two origins come back in the policy test's connect-src
  // and img-src.
  writeBuilt(
    'service-origins.json',
    JSON.stringify({ ...ownOriginOnly, api: ['https://api.kuvo.example'], tiles: ['https://tile.example'] }),
  );
  app.get('/api/v1/orders/me/all', async () => ({ data: [] }));
  await registerStaticFace(app, { appDir });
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

  // No last segment here holds a dot, so the file pattern does not match and the service prefix
  // alone makes the 404.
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

  // The year is 365 × 24 × 3600 = 31,536,000 seconds, given by the /bundle/ prefix alone. The page
  // is asked for in several ways because '/index.html' is a file on disk while '/orders' comes
  // through the not-found handler.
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

  // These lie outside the service prefixes, so the dot in the last segment decides. With the page
  // instead, a browser holding an old build would get HTML where it asked for a script.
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

  // An undefined encoding means the answer must carry no Content-Encoding; the decoder then hands
  // the bytes back as they are.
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
      // Expected on the uncompressed answers too: without Vary a shared cache could hand a brotli
      // copy to a client that cannot read it.
      expect(reply.headers.vary).toContain('accept-encoding');
      expect(decode(reply.rawPayload).toString()).toContain(content);
    }
  });

  it("sends the security headers, with the policy of the build's service origins", async () => {
    const { headers } = await app.inject({ url: '/' });
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    // The closing semicolon is part of the check: it shows that no further source follows in the
    // directive.
    expect(policy).toContain("connect-src 'self' https://api.kuvo.example https://tile.example;");
    expect(policy).toContain("img-src 'self' https://tile.example data: blob:;");
    expect(policy).toContain('report-uri /csp-report; report-to csp');
    expect(headers['reporting-endpoints']).toBe('csp="/csp-report"');
  });

  // The worker's script gets the policy by its path though it is not HTML, and the unknown API
  // path shows that a JSON 404 passes through the same hook.
  it.each([
    ['/', true],
    ['/orders/12', true],
    ['/sw.js', true],
    ['/bundle/index-abc.js', false],
    ['/api/v1/orders/me/all', false],
    ['/api/v1/nothing', false],
  ])('sends the policy, its reporting and the referrer rule with %s: %s', async (url, withPolicy) => {
    const { headers } = await app.inject({ url });
    expect(headers['content-security-policy'] !== undefined).toBe(withPolicy);
    expect(headers['reporting-endpoints'] !== undefined).toBe(withPolicy);
    expect(headers['referrer-policy'] !== undefined).toBe(withPolicy);
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    [
      'application/csp-report',
      {
        'csp-report': {
          'document-uri': 'http://localhost/',
          'effective-directive': 'script-src-elem',
          'blocked-uri': 'https://apis.example/js/api.js',
        },
      },
    ],
    [
      'application/reports+json',
      [
        {
          type: 'csp-violation',
          body: {
            documentURL: 'http://localhost/',
            effectiveDirective: 'script-src-elem',
            blockedURL: 'https://apis.example/js/api.js',
          },
        },
      ],
    ],
  ])('logs a violation reported as %s, on one line', async (contentType, report) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const reply = await app.inject({
        method: 'POST',
        url: '/csp-report',
        headers: { 'content-type': contentType },
        payload: JSON.stringify(report),
      });
      expect(reply.statusCode).toBe(204);
      expect(warn.mock.calls).toEqual([
        [
          'Content security policy violation on http://localhost/: script-src-elem blocked https://apis.example/js/api.js',
        ],
      ]);
    } finally {
      // Restored even when an expectation fails, or console.warn would stay silent for the tests
      // after it.
      warn.mockRestore();
    }
  });

  it('takes a report that is no report, or forges lines, without harm', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const forged = { 'csp-report': { 'document-uri': 'x\nGET /admin 200', 'blocked-uri': 'y' } };
      // The first body does not parse and the second parses to a list whose entries are no
      // objects, so both are 400. The third is well formed: its newline becomes a space, and its
      // missing directive is written as a question mark.
      for (const [payload, status] of [
        ['not json', 400],
        ['[1,null]', 400],
        [JSON.stringify(forged), 204],
      ] as const) {
        const reply = await app.inject({
          method: 'POST',
          url: '/csp-report',
          payload,
          headers: { 'content-type': 'application/csp-report' },
        });
        expect(reply.statusCode).toBe(status);
      }
      expect(warn.mock.calls.map(([line]) => line)).toEqual([
        'Content security policy violation on x GET /admin 200: ? blocked y',
      ]);
    } finally {
      warn.mockRestore();
    }
  });
});
