/*
 * Drives the account endpoints through injected HTTP requests: sign-in, registration, profile
 * edits with and without proof of a new number, and device registration. Each test starts and
 * closes its own server, and many rely on the customer who already holds 0701020304 at the start.
 * Where a profile edit needs proof of a number, a helper goes through the sandbox's own phone
 * sign-in to obtain an ID token, which is then sent in the Authorization header.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/sandboxTestServer.ts';

let server: TestServer;
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

/**
 * A valid registration whose number is still free. The refusal cases below change one field of it
 * at a time, so that field alone explains the 422.
 */
const newCustomer = {
  dialing_code: '225',
  phone_number: '0505060708',
  first_name: 'Yao',
  last_name: 'Konan',
  email: 'yao.konan@example.ci',
  role_id: 1,
};

/** An ID token of the sandbox's phone sign-in for +225 `phoneNumber`, as a browser gets one. */
async function idTokenFor(phoneNumber: string): Promise<string> {
  // The outside service's host stands as the first path segment, so the request reaches the test
  // server instead of the network.
  const identity = (operation: string) => `/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=k`;
  const sent = await server.app.inject({
    method: 'POST',
    url: identity('sendVerificationCode'),
    payload: { phoneNumber: `+225${phoneNumber}` },
  });
  const { sessionInfo } = sent.json();
  // The code is picked up from the sandbox's own listing. Matching on sessionInfo matters once
  // several codes have been requested in one test.
  const codes = (await server.app.inject({ url: '/sandbox/verificationCodes' })).json().verificationCodes;
  const { code } = codes.find((listed: { sessionInfo: string }) => listed.sessionInfo === sessionInfo);
  const signedIn = await server.app.inject({
    method: 'POST',
    url: identity('signInWithPhoneNumber'),
    payload: { sessionInfo, code },
  });
  return signedIn.json().idToken;
}

describe('customers/login', () => {
  it('answers the account of a known number, with its token', async () => {
    // The number is sent with blanks on purpose: they are dropped, and the answer joins 225 and
    // 0701020304 into 2250701020304, leading zero kept.
    const answer = await server.call('POST', '/api/v1/customers/login', {
      dialing_code: '225',
      phone_number: '07 01 02 03 04',
      role_id: 1,
    });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ first_name: 'Awa', phone: '2250701020304' });
    expect(answer.json.data.activated_token).toEqual(expect.any(String));
  });

  it('answers 401 with a message for a number without an account, and for a courier', async () => {
    // The first number belongs to nobody, the second to a courier; both must get the same answer.
    // No role_id is sent, which the login accepts.
    for (const phone_number of ['0709999999', '0707123401']) {
      const answer = await server.call('POST', '/api/v1/customers/login', {
        dialing_code: '225',
        phone_number,
      });
      expect(answer.status).toBe(401);
      expect(answer.contentType).toBe('application/json');
      expect(answer.json.message).toMatch(/Aucun compte/);
    }
  });
});

describe('users/register', () => {
  it('creates an account that can then sign in', async () => {
    const registered = await server.call('POST', '/api/v1/users/register', newCustomer);
    expect(registered.status).toBe(200);
    expect(registered.json.data).toMatchObject({ name: 'Yao Konan', email: 'yao.konan@example.ci' });
    // The whole registration body is reused: the login reads the phone fields and the role and
    // ignores the names and the e-mail address.
    const login = await server.call('POST', '/api/v1/customers/login', newCustomer);
    expect(login.json.data.id).toBe(registered.json.data.id);
  });

  // Each row holds a title, the changed fields and the expected message. An undefined value
  // disappears when the body is written as JSON, which makes the field missing. In the row with
  // letters, a capital O stands in place of a zero.
  it.each([
    ['a missing first name', { first_name: undefined }, 'Le prénom est obligatoire.'],
    ['a blank last name', { last_name: '  ' }, 'Le nom est obligatoire.'],
    ['a malformed e-mail address', { email: 'yao@' }, "L'adresse électronique n'est pas valide."],
    [
      'a number sent as a JSON number',
      { phone_number: 505060708 },
      'Le numéro de téléphone doit être un texte.',
    ],
    ['letters in the number', { phone_number: '05O5060708' }, "Le numéro de téléphone n'est pas valide."],
    [
      'a number already registered',
      { phone_number: '0701020304' },
      'Ce numéro de téléphone est déjà utilisé',
    ],
  ])('refuses %s with 422', async (_case, change, message) => {
    const answer = await server.call('POST', '/api/v1/users/register', { ...newCustomer, ...change });
    expect(answer.status).toBe(422);
    expect(answer.contentType).toBe('application/json');
    // A partial match, because the last row gives just the beginning of its message.
    expect(answer.json.message).toContain(message);
  });
});

describe('users/{id}/edit_profile', () => {
  // Keeps the number the demo customer already has, so an edit with this profile as it stands
  // needs no ID token for that account.
  const profile = {
    country_code: 'CI',
    dialing_code: '225',
    phone_number: '0701020304',
    first_name: 'Awa Marie',
    last_name: 'Kouadio',
    picture: 'https://i.imgur.com/abc.jpeg',
    email: '',
  };

  it('updates the account; an empty e-mail address clears it', async () => {
    const id = await server.demoCustomerId();
    const answer = await server.call('PUT', `/api/v1/users/${id}/edit_profile`, profile);
    expect(answer.status).toBe(200);
    // No token is sent, yet the edit passes because the number is unchanged. The empty address
    // comes back as null.
    expect(answer.json.data).toMatchObject({
      id,
      name: 'Awa Marie Kouadio',
      email: null,
      picture: 'https://i.imgur.com/abc.jpeg',
    });
  });

  it('refuses an unknown account with 404 and a number held by another customer with 422', async () => {
    // The account is looked up before the number is compared, so an unknown id gives 404 even
    // though no proof is sent.
    expect((await server.call('PUT', '/api/v1/users/nobody/edit_profile', profile)).status).toBe(404);
    const other = await server.call('POST', '/api/v1/users/register', newCustomer);
    // The token proves the demo customer's number. Without it the edit would stop at 403 and never
    // reach the check for a number already taken, which answers 422.
    const taken = await server.app.inject({
      method: 'PUT',
      url: `/api/v1/users/${other.json.data.id}/edit_profile`,
      headers: { authorization: `Bearer ${await idTokenFor(profile.phone_number)}` },
      payload: profile,
    });
    expect(taken.statusCode).toBe(422);
  });

  // The headers are built by functions because the table is read before a server is running, and a
  // token can be fetched only from a running one.
  it.each([
    ['no proof', async () => ({})],
    [
      'a token of another number',
      async () => ({ authorization: `Bearer ${await idTokenFor('0700000077')}` }),
    ],
    ['a token that is no token', async () => ({ authorization: 'Bearer abc.def.ghi' })],
  ])('refuses a new phone number with %s (403), and the account keeps its own', async (_case, headersOf) => {
    const id = await server.demoCustomerId();
    // The edit asks for 0700000088, so the token for 0700000077 is genuine but vouches for
    // +2250700000077 and does not match.
    const answer = await server.app.inject({
      method: 'PUT',
      url: `/api/v1/users/${id}/edit_profile`,
      headers: await headersOf(),
      payload: { ...profile, phone_number: '0700000088' },
    });
    expect(answer.statusCode).toBe(403);
    expect(answer.json().message).toBe(
      'Le nouveau numéro de téléphone doit être vérifié par le code reçu par SMS.',
    );
    // Signing in with the old number must still reach the same account, which shows that the
    // refused edit wrote nothing.
    const login = await server.call('POST', '/api/v1/customers/login', { ...profile, role_id: 1 });
    expect(login.json.data.id).toBe(id);
  });

  it('moves the account to a new number proven by its ID token', async () => {
    const id = await server.demoCustomerId();
    // The token is issued for the plain digits while the body carries blanks. Both end up as
    // +2250700000088, so the proof matches.
    const answer = await server.app.inject({
      method: 'PUT',
      url: `/api/v1/users/${id}/edit_profile`,
      headers: { authorization: `Bearer ${await idTokenFor('0700000088')}` },
      payload: { ...profile, phone_number: '07 00 00 00 88' },
    });
    expect(answer.statusCode).toBe(200);
    const login = await server.call('POST', '/api/v1/customers/login', {
      dialing_code: '225',
      phone_number: '0700000088',
    });
    // The same id under the new number shows that the account was moved and no second one was
    // created.
    expect(login.json.data.id).toBe(id);
  });
});

describe('devices/create', () => {
  it('ties a device to the customer, and moves it to whoever signs in on it next', async () => {
    const id = await server.demoCustomerId();
    const first = await server.call('POST', '/api/v1/devices/create', {
      firebase_id: 'token-1',
      user_id: id,
    });
    expect(first.status).toBe(200);
    expect(first.json.data).toMatchObject({ firebase_id: 'token-1', user_id: id });
    const other = await server.call('POST', '/api/v1/users/register', newCustomer);
    await server.call('POST', '/api/v1/devices/create', {
      firebase_id: 'token-1',
      user_id: other.json.data.id,
    });
    const state = await server.call('GET', '/sandbox/state');
    // A list of exactly one device: registering the same firebase_id again changed its owner
    // instead of adding a row.
    expect(state.json.data.devices).toEqual([
      expect.objectContaining({ firebase_id: 'token-1', user_id: other.json.data.id }),
    ]);
  });

  it('refuses a device without a customer (422) or for an unknown one (404)', async () => {
    // A null user_id fails while the body is read, hence 422. "nobody" is a valid text and fails
    // later, at the account lookup, hence 404.
    expect(
      (await server.call('POST', '/api/v1/devices/create', { firebase_id: 't', user_id: null })).status,
    ).toBe(422);
    expect(
      (await server.call('POST', '/api/v1/devices/create', { firebase_id: 't', user_id: 'nobody' })).status,
    ).toBe(404);
  });
});
