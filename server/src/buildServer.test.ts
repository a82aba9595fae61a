/*
 * Builds servers that leave the sandbox out and checks which paths they answer and, given a
 * certificate, which protocols they speak. Both suites share one temporary app folder, made as the
 * module loads and removed after the last test. The first suite injects its requests without a
 * socket; the second listens on a real port, because the protocol is settled in the TLS handshake.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import { connect } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { selfSignedCertificate } from '../../scripts/selfSignedCertificate.mjs';
import { buildServer } from './buildServer.ts';

const appDir = mkdtempSync(join(tmpdir(), 'kuvo-app-'));
/**
 * Only named here, never created, so that its existence later shows whether the server opened a
 * store.
 */
const dataDir = join(appDir, 'sandbox-data');
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>KUVO</title>');

afterAll(() => rmSync(appDir, { recursive: true }));

describe('buildServer without the sandbox', () => {
  it('serves the app and none of the sandbox paths, and opens no store', async () => {
    // `sandbox: false` must be given: when it is left out, buildServer takes it as true and
    // registers the sandbox.
    const app = await buildServer({ appDir, dataDir, publicUrl: 'http://localhost:18748', sandbox: false });
    try {
      expect((await app.inject({ url: '/' })).statusCode).toBe(200);
      for (const url of ['/sandbox/state', '/sandbox/verificationCodes', '/tiles/1/0/0.png']) {
        expect((await app.inject({ url })).statusCode).toBe(404);
      }
      const login = await app.inject({ method: 'POST', url: '/api/v1/customers/login', payload: {} });
      expect(login.statusCode).toBe(404);
      expect(existsSync(dataDir)).toBe(false);
    } finally {
      await app.close();
    }
  });
});

describe('buildServer with a certificate', () => {
  it('speaks HTTP/2 to clients that offer it and HTTP/1.1 to the others, both over TLS', async () => {
    const { cert, key } = selfSignedCertificate();
    const app = await buildServer({
      appDir,
      dataDir,
      publicUrl: 'https://localhost',
      sandbox: false,
      tls: { cert, key },
    });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      const overHttp2 = await new Promise<{ status: number; protocol: string }>((resolve, reject) => {
        // The certificate is self-signed, so it serves as its own authority; the host must be a
        // name it lists, such as localhost.
        const session = connect(`https://localhost:${port}`, { ca: cert });
        session.on('error', reject);
        const stream = session.request({ ':path': '/' });
        stream.on('response', (headers) => {
          // The body has to be drained, or 'end' would not come and the promise would stay
          // pending.
          stream.resume();
          stream.on('end', () => {
            resolve({ status: Number(headers[':status']), protocol: session.alpnProtocol ?? '' });
            session.close();
          });
        });
      });
      expect(overHttp2).toEqual({ status: 200, protocol: 'h2' });
      const overHttp1 = await new Promise<{ status: number; version: string }>((resolve, reject) => {
        // `get` from node:https does not offer HTTP/2, so this request takes the server's
        // `allowHTTP1` path.
        get(`https://localhost:${port}/`, { ca: cert }, (answer) => {
          answer.resume();
          resolve({ status: answer.statusCode ?? 0, version: answer.httpVersion });
        }).on('error', reject);
      });
      expect(overHttp1).toEqual({ status: 200, version: '1.1' });
    } finally {
      await app.close();
    }
  });
});
