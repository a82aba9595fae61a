/*
 * Runs the SDK's browser bundles in a real Chromium page, so that phone sign-in is tried under the
 * browser's own cross-origin rules. Two servers listen on loopback: the outside server, and a
 * small page server for the page and its bundles; their different ports make them two origins. The
 * test drives the page through functions the page puts on window, reads the sent code from the
 * outside server's list, and compares both the results and the calls made.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startOutsideServer } from '../outsideTestServer.ts';

// The SDK's browser bundles, as a page loads them; the auth one imports the app one by its CDN address.
const sdkDir = join(process.cwd(), 'node_modules', 'firebase');
/**
 * An import map matches the whole address, so this must equal the import written in the auth
 * bundle, version included. Otherwise the page would not take the local app bundle for it.
 */
const cdnApp = 'https://www.gstatic.com/firebasejs/12.19.0/firebase-app.js';

/** A page that signs in by phone with the SDK, connected to the stand-in at `authOrigin`. */
const page = (authOrigin: string) => `<!doctype html>
<script type="importmap">{"imports": {"${cdnApp}": "/sdk/firebase-app.js"}}</script>
<div id="recaptcha"></div>
<script type="module">
  import { initializeApp } from '/sdk/firebase-app.js';
  import { connectAuthEmulator, getAuth, RecaptchaVerifier, signInWithPhoneNumber } from '/sdk/firebase-auth.js';
  const auth = getAuth(initializeApp({ apiKey: 'sandbox-key', projectId: 'kuvo-sandbox', appId: '1:1:web:1' }));
  connectAuthEmulator(auth, '${authOrigin}', { disableWarnings: true });
  auth.settings.appVerificationDisabledForTesting = true;
  let confirmation;
  window.sendCode = async (phoneNumber) => {
    confirmation = await signInWithPhoneNumber(auth, phoneNumber, new RecaptchaVerifier(auth, 'recaptcha', { size: 'invisible' }));
  };
  window.confirmCode = (code) =>
    confirmation.confirm(code).then((result) => result.user.phoneNumber, (error) => error.code);
  window.ready = true;
</script>`;

let app: FastifyInstance;
let close: () => Promise<void>;
let authOrigin: string;
let pageServer: Server;
let pageOrigin: string;
let browser: Browser;
const log = vi.spyOn(console, 'log').mockImplementation(() => {});

beforeAll(async () => {
  ({ app, close } = await startOutsideServer());
  authOrigin = await app.listen({ port: 0, host: '127.0.0.1' });
  pageServer = createServer(async (request, response) => {
    if (request.url === '/') {
      return response.writeHead(200, { 'content-type': 'text/html' }).end(page(authOrigin));
    }
    // Just the two bundle names match: /sdk/firebase-auth.js gives firebase-auth.js, while a path
    // such as /favicon.ico gets 404.
    const file = /^\/sdk\/(firebase-(?:app|auth)\.js)$/.exec(request.url ?? '')?.[1];
    if (!file) return response.writeHead(404).end();
    response.writeHead(200, { 'content-type': 'text/javascript' }).end(await readFile(join(sdkDir, file)));
  });
  // The port is chosen by the system (port 0) and known only once the server listens, so address()
  // must wait for this.
  await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
  pageOrigin = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
});
afterAll(async () => {
  // The browser is undefined when the setup failed before the launch.
  await browser?.close();
  pageServer.close();
  await close();
  log.mockRestore();
});

it('lets the SDK in a page of another origin sign in by phone', async () => {
  const tab = await browser.newPage();
  const called: string[] = [];
  tab.on('request', (request) => {
    if (request.url().startsWith(authOrigin))
      called.push(`${request.method()} ${new URL(request.url()).pathname}`);
  });
  await tab.goto(pageOrigin);
  // The page module sets ready in its last statement, so sendCode and confirmCode exist by then.
  await tab.waitForFunction(() => 'ready' in window);

  await tab.evaluate(
    (phoneNumber) => (window as unknown as { sendCode(p: string): Promise<void> }).sendCode(phoneNumber),
    '+2250700000020',
  );
  // This fetch runs in Node, not in the tab, so it does not show up in the list of calls.
  const { verificationCodes } = await (await fetch(`${authOrigin}/sandbox/verificationCodes`)).json();
  const { code } = verificationCodes.at(-1);
  const confirm = (typed: string) =>
    tab.evaluate(
      (c) => (window as unknown as { confirmCode(c: string): Promise<string> }).confirmCode(c),
      typed,
    );
  // The wrong code goes first because the right one uses up the session. The page turns a refusal
  // into its error code, so confirm resolves in both cases.
  expect(await confirm(code === '000000' ? '111111' : '000000')).toBe('auth/invalid-verification-code');
  expect(await confirm(code)).toBe('+2250700000020');
  const identity = '/identitytoolkit.googleapis.com';
  // Two sign-in calls, for the wrong and the right code; the lookup follows only the one that
  // succeeded.
  expect(called).toEqual([
    `GET ${identity}/v2/recaptchaConfig`,
    `GET ${identity}/v1/recaptchaParams`,
    `POST ${identity}/v1/accounts:sendVerificationCode`,
    `POST ${identity}/v1/accounts:signInWithPhoneNumber`,
    `POST ${identity}/v1/accounts:signInWithPhoneNumber`,
    `POST ${identity}/v1/accounts:lookup`,
  ]);
});
