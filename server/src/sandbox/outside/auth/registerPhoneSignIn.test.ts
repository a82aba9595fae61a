/*
 * Tests the phone sign-in routes from two sides: through the SDK running in Node, and with plain
 * HTTP requests where the exact status, body or headers matter. Both groups share one listening
 * server and one spy on console.log, so codes and log lines pile up over the run. A test that
 * needs a code asks for one, takes the newest entry of the server's list and goes on with its
 * session and code.
 */
import type { FastifyInstance } from 'fastify';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  PhoneAuthCredential,
  signInWithCredential,
  type Auth,
} from 'firebase/auth';
import { createRemoteJWKSet, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startOutsideServer } from '../outsideTestServer.ts';
import { idTokenKeysPath } from './registerPhoneSignIn.ts';

let app: FastifyInstance;
let close: () => Promise<void>;
let origin: string;
// The server prints every code it sends; kept here rather than in the test output.
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
beforeAll(async () => {
  ({ app, close } = await startOutsideServer());
  // A real port is needed, since the SDK and the key set fetch go over HTTP.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await close();
  log.mockRestore();
});

/**
 * A function rather than a constant, because origin is set only in beforeAll. Any key that is not
 * empty will do.
 */
const identity = (operation: string) =>
  `${origin}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=k`;
const postJson = (url: string, body: object) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** The credential the SDK builds from a verification id and the code the customer typed. */
const phoneCredential = (verificationId: string, verificationCode: string) =>
  PhoneAuthCredential.fromJSON({ verificationId, verificationCode })!;

/**
 * The members of a listed code that the tests use. They have the names the sign-in call expects,
 * so the entry can be posted as its body.
 */
interface Sent {
  sessionInfo: string;
  code: string;
}

/** Asks for a code the way the SDK does, and reads it back from the list tests and demos use. */
async function sendCode(phoneNumber: string): Promise<Sent> {
  const { sessionInfo } = await (await postJson(identity('sendVerificationCode'), { phoneNumber })).json();
  const { verificationCodes } = await (await fetch(`${origin}/sandbox/verificationCodes`)).json();
  const last = verificationCodes.at(-1);
  // Makes sure the newest entry belongs to this call; a code from another session would make later
  // failures hard to explain.
  expect(last).toMatchObject({ phoneNumber, sessionInfo });
  return last;
}

describe('phone sign-in through the sign-in SDK', () => {
  let firebase: FirebaseApp;
  let auth: Auth;
  beforeAll(() => {
    // The name keeps this app apart from the SDK's default app, and afterAll deletes it.
    firebase = initializeApp(
      { apiKey: 'sandbox-key', projectId: 'kuvo-sandbox', appId: '1:1:web:1' },
      'phone-sign-in',
    );
    auth = getAuth(firebase);
    // The SDK wants this before its first call with this auth object.
    connectAuthEmulator(auth, origin, { disableWarnings: true });
  });
  afterAll(() => deleteApp(firebase));

  it('signs in with the code sent, then renews the ID token', async () => {
    const { sessionInfo, code } = await sendCode('+2250700000010');
    const { user } = await signInWithCredential(auth, phoneCredential(sessionInfo, code));
    expect(user.phoneNumber).toBe('+2250700000010');
    // The argument true forces a renewal with the refresh token; without it the SDK would return
    // the token it still holds, and the renewal route would not be tried.
    const token = await user.getIdTokenResult(true);
    expect(token.signInProvider).toBe('phone');
    expect(token.claims.phone_number).toBe('+2250700000010');
  });

  it('signs the ID tokens with RS256 under the key set it publishes', async () => {
    const { sessionInfo, code } = await sendCode('+2250700000011');
    const { user } = await signInWithCredential(auth, phoneCredential(sessionInfo, code));
    const keys = createRemoteJWKSet(new URL(`${origin}${idTokenKeysPath}`));
    // jwtVerify finds the key by the kid in the token's header, then checks the signature, issuer,
    // audience and expiry, so this fails if the published set and the signing key differ.
    const { payload, protectedHeader } = await jwtVerify(await user.getIdToken(), keys, {
      issuer: 'https://securetoken.google.com/kuvo-sandbox',
      audience: 'kuvo-sandbox',
      algorithms: ['RS256'],
    });
    expect(protectedHeader.alg).toBe('RS256');
    expect(payload).toMatchObject({ sub: user.uid, phone_number: '+2250700000011' });
  });

  // The function in each case gets the code just sent and returns the one to type; it may also
  // change the state on the server first.
  it.each([
    [
      'a wrong code',
      async ({ code }: Sent) => (code === '000000' ? '111111' : '000000'),
      'auth/invalid-verification-code',
    ],
    [
      'a code already used',
      async (sent: Sent) => {
        // Uses the code up over plain HTTP, so the SDK's attempt below is the second use of the
        // same session.
        await postJson(identity('signInWithPhoneNumber'), sent);
        return sent.code;
      },
      // The session of a code used is unknown from then on, as in the auth emulator.
      'auth/invalid-verification-id',
    ],
  ])('refuses %s', async (_case, codeToType, errorCode) => {
    const sent = await sendCode('+2250700000011');
    const typed = await codeToType(sent);
    const attempt = signInWithCredential(auth, phoneCredential(sent.sessionInfo, typed));
    await expect(attempt).rejects.toMatchObject({ code: errorCode });
  });
});

describe('phone sign-in over HTTP', () => {
  it('prints each code in the log, marked as the sandbox', async () => {
    const { code } = await sendCode('+2250700000012');
    // The spy holds the lines of earlier tests too, so the pattern asks for this phone number and
    // this code together.
    const lines = log.mock.calls.map((args) => args.join(' '));
    expect(lines).toContainEqual(expect.stringMatching(new RegExp(`sandbox.*\\+2250700000012.*${code}`)));
  });

  // Both bodies carry a code, so the two messages tell an unknown session from one not given at
  // all.
  it.each([
    [{ sessionInfo: 'unknown', code: '123456' }, 'INVALID_SESSION_INFO'],
    [{ code: '123456' }, 'MISSING_SESSION_INFO'],
  ])('answers %j with 400 %s', async (body, message) => {
    const response = await postJson(identity('signInWithPhoneNumber'), body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      error: { code: 400, message, errors: [{ message, reason: 'invalid', domain: 'global' }] },
    });
  });

  it('refuses a call without an API key', async () => {
    const response = await postJson(identity('sendVerificationCode').replace('?key=k', ''), {
      phoneNumber: '+2250700000014',
    });
    expect(response.status).toBe(403);
    expect((await response.json()).error).toMatchObject({ code: 403, status: 'PERMISSION_DENIED' });
  });

  it('answers the preflight and the call of a page from another origin', async () => {
    // Node's fetch sends no preflight of its own, so the test sends the one a browser would.
    const preflight = await fetch(identity('sendVerificationCode'), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-client-version,x-firebase-gmpid',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'content-type,x-client-version,x-firebase-gmpid',
    );
    const call = await postJson(identity('sendVerificationCode'), { phoneNumber: '+2250700000013' });
    // A browser checks this header on the answer itself as well, not just on the preflight.
    expect(call.headers.get('access-control-allow-origin')).toBe('*');
  });
});
