/*
 * Runs the phone token verifier against a local HTTP server that plays the sign-in service's key
 * set. Tokens are signed here with freshly made RSA keys, and the server answers with whatever
 * `published` holds at that moment, so a test must fill it before the verifier's first check
 * fetches the set. Changing it later rotates the keys, which the verifier notices once its kept
 * copy is out of date.
 */
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PhoneTokenVerifier } from './PhoneTokenVerifier.ts';

const projectId = 'kuvo-test';
const phone = '+2250701020304';

interface SigningKey {
  kid: string;
  privateKey: KeyObject;
  jwk: object;
}
/**
 * The `kid` goes into both the public key and the token's header, which is how the verifier finds
 * the matching key in the set.
 */
function signingKey(kid: string): SigningKey {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { kid, privateKey, jwk: { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' } };
}

/** The key set the sign-in service publishes now: rotated by the tests. */
let published: SigningKey[] = [];
let keySet: Server;
let keysUrl: string;
beforeAll(async () => {
  keySet = createServer((_request, answer) => {
    answer.writeHead(200, { 'content-type': 'application/json' });
    answer.end(JSON.stringify({ keys: published.map((key) => key.jwk) }));
  });
  await new Promise<void>((resolve) => keySet.listen(0, '127.0.0.1', resolve));
  keysUrl = `http://127.0.0.1:${(keySet.address() as AddressInfo).port}/jwks`;
});
afterAll(() => new Promise((resolve) => keySet.close(resolve)));
// Undoes the fake clock of the rotation test even when that test fails.
afterEach(() => vi.useRealTimers());

/** A token as the sign-in service makes one, with `change` to its claims. */
function token(key: SigningKey, change: Record<string, unknown> = {}): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: 'account-1',
    iat: now - 10,
    exp: now + 3600,
    auth_time: now - 10,
    phone_number: phone,
    ...change,
  };
  // A claim changed to undefined is dropped, so `{ aud: undefined }` makes a token with no
  // audience at all.
  const defined = Object.fromEntries(Object.entries(claims).filter(([, value]) => value !== undefined));
  return new SignJWT(defined).setProtectedHeader({ alg: 'RS256', kid: key.kid }).sign(key.privateKey);
}

const refusedAsUnverified = async (verifier: PhoneTokenVerifier, jwt: string) =>
  expect(verifier.verify(`Bearer ${jwt}`)).rejects.toMatchObject({
    statusCode: 403,
    message: "Votre numéro de téléphone n'a pas pu être vérifié. Veuillez vous reconnecter.",
  });

describe('phone ID token checks', () => {
  const key = signingKey('current');

  it('takes a token of the project, giving its phone number', async () => {
    published = [key];
    const verifier = new PhoneTokenVerifier(projectId, keysUrl);
    expect(await verifier.verify(`Bearer ${await token(key)}`)).toEqual({ phoneNumber: phone });
  });

  // Each case departs from a valid token by one claim, so the refusal can be put down to that
  // claim.
  it.each([
    ['another audience', { aud: 'another-project' }],
    ['no audience', { aud: undefined }],
    ['another issuer', { iss: 'https://securetoken.google.com/another-project' }],
    ['an issuer of another service', { iss: `https://accounts.example/${projectId}` }],
    ['an auth_time in the future', { auth_time: Math.floor(Date.now() / 1000) + 600 }],
    ['no auth_time', { auth_time: undefined }],
    ['no subject', { sub: undefined }],
    ['no phone number', { phone_number: undefined }],
    ['an expiry past', { exp: Math.floor(Date.now() / 1000) - 60 }],
  ])('refuses a token with %s', async (_case, change) => {
    published = [key];
    await refusedAsUnverified(new PhoneTokenVerifier(projectId, keysUrl), await token(key, change));
  });

  it('refuses a token of a key the published set no longer holds, once the kept set is out of date', async () => {
    // Faking just Date leaves real timers to the HTTP fetches of the key set.
    vi.useFakeTimers({ toFake: ['Date'] });
    const old = signingKey('old');
    published = [old];
    // Must come after the fake clock: the verifier takes Date.now as it stands at construction.
    // With the real one, the renewed token's auth_time would lie about 11 minutes ahead and be
    // refused.
    const verifier = new PhoneTokenVerifier(projectId, keysUrl);
    const oldToken = await token(old);
    expect(await verifier.verify(`Bearer ${oldToken}`)).toEqual({ phoneNumber: phone });
    // The service rotates its keys; the set kept by the gateway expires and is fetched again.
    const renewed = signingKey('renewed');
    published = [renewed];
    // Eleven minutes outlast the 10 minutes jose keeps a key set by default, yet the old token is
    // good for an hour, so its refusal comes from the missing key and not from expiry.
    vi.setSystemTime(Date.now() + 11 * 60_000);
    await refusedAsUnverified(verifier, oldToken);
    expect(await verifier.verify(`Bearer ${await token(renewed)}`)).toEqual({ phoneNumber: phone });
  });
});
