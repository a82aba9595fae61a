/*
 * Runs sign-in against a gateway in front of the sandbox over real HTTP: which ID tokens let a
 * login or registration through, what session cookie comes back, and how sign-out ends it. The
 * first suite shares one world, started before its tests and closed after them, while tests that
 * need other settings start a world of their own and close it in a finally block. Each test uses a
 * new AppClient, which carries the cookie from one call to the next.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoCustomer } from '../sandbox/seed/seedWorld.ts';
import { signOutPath } from './registerGateway.ts';
import { AppClient, startGatewayWorld, type GatewayTestWorld } from './testing/gatewayTestServer.ts';

const demo = { dialing_code: '225', phone_number: demoCustomer.phoneNumber, role_id: 1 };
const login = '/api/v1/customers/login';
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

let world: GatewayTestWorld;
/**
 * Read by the gateway's clock at every call, so a test can move time without a restart. The world
 * is shared, so whoever changes this must set it back to 0.
 */
let clockOffsetMs = 0;
// The sandbox prints every SMS code it sends.
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
beforeAll(async () => {
  world = await startGatewayWorld({ now: () => Date.now() + clockOffsetMs });
});
afterAll(async () => {
  await world.close();
  log.mockRestore();
});

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The sandbox's token with its claims changed and signed again by a key of nobody's. */
function forged(token: string, change: object): string {
  // The header is reused as it was and the old signature is dropped. With an empty `change` the
  // claims stay equal too, so the signing key is all that is wrong.
  const [header, payload] = token.split('.');
  const claims = { ...JSON.parse(Buffer.from(payload!, 'base64url').toString()), ...change };
  const signed = `${header}.${part(claims)}`;
  // A new pair on each call, whose public half is discarded, so no published key can match the
  // signature.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return `${signed}.${sign('sha256', Buffer.from(signed), privateKey).toString('base64url')}`;
}

describe('gateway sign-in', () => {
  it('passes a sign-in with a token of that number on, and opens a session bound to the account', async () => {
    const client = new AppClient(world.gatewayUrl);
    const answer = await client.call('POST', login, {
      body: demo,
      headers: bearer(await world.idToken(demoCustomer.phoneNumber)),
    });
    expect(answer.status).toBe(200);
    // The sandbox is asked directly for the same login, which shows that the gateway hands the
    // backend's answer on unchanged.
    expect(answer.text).toBe((await world.sandbox.call('POST', login, demo)).text);
    const cookie = answer.headers.get('set-cookie')!;
    expect(cookie).toMatch(/^kuvo_session=[^;]+;/);
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; Secure/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    expect(cookie).toMatch(/; Path=\//);

    const orders = await client.call('GET', '/api/v1/orders/me/all');
    expect(orders.status).toBe(200);
    // `every` is true of an empty list, so the check below proves something only once there is an
    // order.
    expect(orders.json.data.length).toBeGreaterThan(0);
    expect(
      orders.json.data.every((order: { user_id: string }) => order.user_id === answer.json.data.id),
    ).toBe(true);
  });

  it('registers a new number the same way, and its session is the new account', async () => {
    const phoneNumber = '0700000031';
    const client = new AppClient(world.gatewayUrl);
    const headers = bearer(await world.idToken(phoneNumber));
    const account = { dialing_code: '225', phone_number: phoneNumber, role_id: 1 };
    // The token is good, so this 401 is the backend's answer for an unknown number, not the
    // gateway's 403. Only a 200 opens a session, hence no cookie yet. The same token then serves
    // for the registration.
    expect((await client.call('POST', login, { body: account, headers })).status).toBe(401);
    expect(client.cookie).toBeUndefined();
    const names = { first_name: 'Koffi', last_name: 'Yao', email: 'koffi@example.ci' };
    const registered = await client.call('POST', '/api/v1/users/register', {
      body: { ...account, ...names },
      headers,
    });
    expect(registered.status).toBe(200);
    // The body names no user and no token is sent, so the account in the answer has to come from
    // the session cookie.
    const device = await client.call('POST', '/api/v1/devices/create', { body: { firebase_id: 'device-1' } });
    expect(device.json.data.user_id).toBe(registered.json.data.id);
  });

  it('forms the number as the sign-in service does: blanks in the typed number still match', async () => {
    const client = new AppClient(world.gatewayUrl);
    const answer = await client.call('POST', login, {
      body: { ...demo, phone_number: '07 01 02 03 04' },
      headers: bearer(await world.idToken(demoCustomer.phoneNumber)),
    });
    expect(answer.status).toBe(200);
  });

  // The headers come from functions because this table is built while tests are collected, before
  // beforeAll has set `world`.
  it.each([
    ['no token', async () => ({})],
    ['a token that is no JWT', async () => bearer('not-a-token')],
    ['another scheme', async () => ({ authorization: `Basic ${await world.idToken(demo.phone_number)}` })],
    ['a token signed by another key', async () => bearer(forged(await world.idToken(demo.phone_number), {}))],
    [
      'a token whose signature is off',
      async () => {
        // Header and claims stay intact and the signature keeps its length; only its last four
        // characters differ.
        const [header, payload, signature] = (await world.idToken(demo.phone_number)).split('.');
        return bearer(`${header}.${payload}.${signature!.slice(0, -4)}AAAA`);
      },
    ],
    [
      'an unsigned token',
      async () => {
        const [, payload] = (await world.idToken(demo.phone_number)).split('.');
        // The final dot leaves the third part empty, as a JWT with the algorithm "none" has it.
        return bearer(`${part({ alg: 'none', typ: 'JWT' })}.${payload}.`);
      },
    ],
    [
      'an expired token',
      async () => {
        const token = await world.idToken(demo.phone_number);
        // Puts the gateway 3,601,000 ms ahead, an hour and a second. The sandbox that issued the
        // token is not given this clock.
        clockOffsetMs = 3600_000 + 1000;
        return bearer(token);
      },
    ],
  ])('refuses a sign-in with %s, opening no session', async (_case, headersOf) => {
    const client = new AppClient(world.gatewayUrl);
    try {
      // headersOf is awaited before the request goes out, so a clock it moves is already ahead
      // when the gateway checks the token. It runs inside the try so that a failure in it still
      // resets the clock.
      const answer = await client.call('POST', login, { body: demo, headers: await headersOf() });
      expect(answer.status).toBe(403);
      expect(answer.contentType).toBe('application/json');
      // All cases share one status and message, so the answer does not tell which check failed.
      expect(answer.json.message).toBe(
        "Votre numéro de téléphone n'a pas pu être vérifié. Veuillez vous reconnecter.",
      );
      expect(client.cookie).toBeUndefined();
    } finally {
      clockOffsetMs = 0;
    }
  });

  it.each([
    ['customers/login', {}],
    ['users/register', { first_name: 'A', last_name: 'B', email: 'a@example.ci' }],
  ])('refuses %s for a number other than the verified one', async (operation, names) => {
    const client = new AppClient(world.gatewayUrl);
    // The token is valid, but for 0700000032, while the body carries the demo number. The
    // comparison fails before anything is forwarded to the backend.
    const answer = await client.call('POST', `/api/v1/${operation}`, {
      body: { ...demo, ...names },
      headers: bearer(await world.idToken('0700000032')),
    });
    expect(answer.status).toBe(403);
    expect(answer.json.message).toBe('Ce numéro de téléphone ne correspond pas au numéro vérifié.');
    expect(client.cookie).toBeUndefined();
  });

  it('ends the session on sign-out', async () => {
    const { client } = await world.signedIn(demo.phone_number);
    const signOut = await client.call('POST', signOutPath);
    expect(signOut.status).toBe(204);
    // The empty value makes AppClient forget its cookie, so the request for orders below goes out
    // without one.
    expect(signOut.headers.get('set-cookie')).toMatch(/^kuvo_session=;/);
    expect(client.cookie).toBeUndefined();
    const after = await client.call('GET', '/api/v1/orders/me/all');
    expect(after.status).toBe(401);
    expect(after.json.message).toBe('Votre session a expiré. Veuillez vous reconnecter.');
  });
});

describe('gateway sign-in settings', () => {
  it('refuses the tokens of another project', async () => {
    // Only the gateway gets this project id; the sandbox signs its tokens as before, with keys the
    // gateway can still fetch.
    const other = await startGatewayWorld({ projectId: 'another-project' });
    try {
      const answer = await new AppClient(other.gatewayUrl).call('POST', login, {
        body: demo,
        headers: bearer(await other.idToken(demo.phone_number)),
      });
      expect(answer.status).toBe(403);
    } finally {
      await other.close();
    }
  });

  it('leaves Secure off the cookie on localhost, and limits sign-in attempts per address', async () => {
    // Only signInPerAddress drops to 2. The other limits keep the test world's 1000, so the
    // per-phone limit cannot cause the 429 below.
    const local = await startGatewayWorld({
      appOrigin: 'http://localhost:8787',
      limits: { signInPerAddress: 2 },
    });
    try {
      const client = new AppClient(local.gatewayUrl);
      // Headers given to a call override AppClient's own, whose Origin would otherwise be that of
      // the default test app.
      const headers = { ...bearer(await local.idToken(demo.phone_number)), origin: 'http://localhost:8787' };
      const first = await client.call('POST', login, { body: demo, headers });
      expect(first.headers.get('set-cookie')).not.toMatch(/Secure/);
      expect((await client.call('POST', login, { body: demo, headers })).status).toBe(200);
      const third = await client.call('POST', login, { body: demo, headers });
      expect(third.status).toBe(429);
      expect(third.json.message).toBe(
        'Trop de tentatives. Veuillez patienter une minute avant de réessayer.',
      );
      // A missing header fails here too, since Number(null) is 0.
      expect(Number(third.headers.get('retry-after'))).toBeGreaterThan(0);
    } finally {
      await local.close();
    }
  });
});
