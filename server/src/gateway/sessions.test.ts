/*
 * Checks how long a session lasts and what a change of phone number does to it, over HTTP against
 * one gateway that keeps its state in memory. The gateway reads its time through an offset the
 * tests can move, so months pass without waiting. World and offset are shared by all the tests:
 * one that moves the clock must put it back, and the phone change tests use numbers of their own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoCustomer } from '../sandbox/seed/seedWorld.ts';
import { signOutPath } from './registerGateway.ts';
import {
  AppClient,
  customerProfile as profile,
  startGatewayWorld,
  type GatewayTestWorld,
} from './testing/gatewayTestServer.ts';

const dayMs = 24 * 3600 * 1000;
const unproven = 'Le nouveau numéro de téléphone doit être vérifié par le code reçu par SMS.';
let world: GatewayTestWorld;
let clockOffsetMs = 0;
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
beforeAll(async () => {
  // The offset is read again at each call, so changing it moves the running gateway's clock at
  // once.
  world = await startGatewayWorld({ now: () => Date.now() + clockOffsetMs });
});
afterAll(async () => {
  await world.close();
  log.mockRestore();
});

/**
 * Serves as the probe for a session: 200 while it lives, 401 once it has ended.
 */
const orders = (client: AppClient) => client.call('GET', '/api/v1/orders/me/all');
describe('gateway sessions', () => {
  it('ends a signed-out session for every copy of its cookie', async () => {
    const { client } = await world.signedIn(demoCustomer.phoneNumber);
    // Taken before the sign-out, the copy keeps its cookie whatever the answer does to the first
    // client's, so the 401 shows that the session ended on the server.
    const copy = client.at(world.gatewayUrl);
    expect((await client.call('POST', signOutPath)).status).toBe(204);
    const after = await orders(copy);
    expect(after.status).toBe(401);
    expect(after.json.message).toBe('Votre session a expiré. Veuillez vous reconnecter.');
  });

  it('ends a session unused for 30 days, and any session 90 days after its sign-in', async () => {
    try {
      const idle = await world.signedIn(demoCustomer.phoneNumber);
      const used = await world.signedIn(demoCustomer.phoneNumber);
      // Within the 30 days, and this use starts the count again: day 59.5 is then 30.5 days after
      // it.
      clockOffsetMs = 29 * dayMs;
      expect((await orders(idle.client)).status).toBe(200);
      // 30 days and a half after its last use.
      clockOffsetMs = 59.5 * dayMs;
      expect((await orders(idle.client)).status).toBe(401);
      // Used every few weeks, it lives on until its 90 days are over, however recently it was used.
      for (const day of [20, 40, 60, 80, 89]) {
        // The clock steps back to day 20. This session was last used on day 0, and no gap between
        // the days listed exceeds 20.
        clockOffsetMs = day * dayMs;
        expect((await orders(used.client)).status).toBe(200);
      }
      // Only a day and a second after the last use, so the idle limit cannot be what ends it.
      clockOffsetMs = 90 * dayMs + 1000;
      expect((await orders(used.client)).status).toBe(401);
    } finally {
      clockOffsetMs = 0;
    }
  });
});

describe('gateway phone change', () => {
  // The headers come from functions because the table is built before the setup has run, when
  // there is no world yet to ask for a token.
  it.each([
    ['no proof', async () => ({})],
    [
      'a token of the old number',
      async () => ({ authorization: `Bearer ${await world.idToken('0700000051')}` }),
    ],
    [
      'a token of a third number',
      async () => ({ authorization: `Bearer ${await world.idToken('0700000053')}` }),
    ],
    ['a token that is no JWT', async () => ({ authorization: 'Bearer nope' })],
  ])('refuses a new number with %s, and nothing changes', async (_case, headersOf) => {
    // The first case registers this number and the later ones sign in to the same account, which
    // works only while each refusal leaves the number as it was.
    const { client, customerId } = await world.signedIn('0700000051');
    const answer = await client.call('PUT', `/api/v1/users/${customerId}/edit_profile`, {
      body: profile('0700000052'),
      headers: await headersOf(),
    });
    expect(answer.status).toBe(403);
    expect(answer.json.message).toBe(unproven);
    // Asked of the sandbox directly, past the gateway: the old number must still lead to the same
    // customer.
    const same = await world.sandbox.call('POST', '/api/v1/customers/login', profile('0700000051'));
    expect(same.json.data.id).toBe(customerId);
  });

  it('passes an unchanged number without proof', async () => {
    const { client, customerId } = await world.signedIn('0700000054');
    // The spaces are deliberate: "07 00 00 00 54" must count as the number the session already
    // holds.
    const answer = await client.call('PUT', `/api/v1/users/${customerId}/edit_profile`, {
      body: { ...profile('07 00 00 00 54'), first_name: 'Nouveau' },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.data.first_name).toBe('Nouveau');
  });

  it("moves to a number proven by its token, ends the customer's other sessions, and keeps this one", async () => {
    const { client, customerId } = await world.signedIn('0700000055');
    const other = await world.signedIn('0700000055');
    // The cookie tells which customer is asking, while the token proves the new number.
    const answer = await client.call('PUT', `/api/v1/users/${customerId}/edit_profile`, {
      body: profile('0700000056'),
      headers: { authorization: `Bearer ${await world.idToken('0700000056')}` },
    });
    expect(answer.status).toBe(200);
    expect((await orders(client)).status).toBe(200);
    expect((await orders(other.client)).status).toBe(401);
    // The session now holds the new number: a further update needs no new proof.
    const again = await client.call('PUT', `/api/v1/users/${customerId}/edit_profile`, {
      body: profile('0700000056'),
    });
    expect(again.status).toBe(200);
    // The old number is free again, for whoever proves it.
    const fresh = await world.signedIn('0700000055');
    // Had the old number stayed with the first account, this sign-in would have given its id
    // instead of registering a new customer.
    expect(fresh.customerId).not.toBe(customerId);
  });
});
