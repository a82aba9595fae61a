import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/sandboxTestServer.ts';

let server: TestServer;
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

const newCustomer = {
  dialing_code: '225',
  phone_number: '0505060708',
  first_name: 'Yao',
  last_name: 'Konan',
  email: 'yao.konan@example.ci',
  role_id: 1,
};

describe('customers/login', () => {
  it('answers the account of a known number, with its token', async () => {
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
    const login = await server.call('POST', '/api/v1/customers/login', newCustomer);
    expect(login.json.data.id).toBe(registered.json.data.id);
  });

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
    expect(answer.json.message).toContain(message);
  });
});

describe('users/{id}/edit_profile', () => {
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
    expect(answer.json.data).toMatchObject({
      id,
      name: 'Awa Marie Kouadio',
      email: null,
      picture: 'https://i.imgur.com/abc.jpeg',
    });
  });

  it('refuses an unknown account with 404 and a number held by another customer with 422', async () => {
    expect((await server.call('PUT', '/api/v1/users/nobody/edit_profile', profile)).status).toBe(404);
    const other = await server.call('POST', '/api/v1/users/register', newCustomer);
    const taken = await server.call('PUT', `/api/v1/users/${other.json.data.id}/edit_profile`, profile);
    expect(taken.status).toBe(422);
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
    expect(state.json.data.devices).toEqual([
      expect.objectContaining({ firebase_id: 'token-1', user_id: other.json.data.id }),
    ]);
  });

  it('refuses a device without a customer (422) or for an unknown one (404)', async () => {
    expect(
      (await server.call('POST', '/api/v1/devices/create', { firebase_id: 't', user_id: null })).status,
    ).toBe(422);
    expect(
      (await server.call('POST', '/api/v1/devices/create', { firebase_id: 't', user_id: 'nobody' })).status,
    ).toBe(404);
  });
});
