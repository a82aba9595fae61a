/*
 * Builds the server with the sandbox switched off and checks that the app is still served while
 * sandbox addresses answer 404. Requests are injected in process, so no port is opened. A
 * temporary folder with a one-line page stands for the built app.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './buildServer.ts';

const appDir = mkdtempSync(join(tmpdir(), 'kuvo-app-'));
/**
 * Named but not created, so that its existence later would show a store was opened.
 */
const dataDir = join(appDir, 'sandbox-data');
writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>KUVO</title>');

afterAll(() => rmSync(appDir, { recursive: true }));

describe('buildServer without the sandbox', () => {
  it('serves the app and none of the sandbox paths, and opens no store', async () => {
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
