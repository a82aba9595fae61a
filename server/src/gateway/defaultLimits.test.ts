import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoCustomer } from '../sandbox/seed/seedWorld.ts';
import { plateauToCocody } from '../sandbox/testing/sandboxTestServer.ts';
import { gatewaySettings } from './gatewaySettings.ts';
import {
  AppClient,
  startGatewayWorld,
  type GatewayAnswer,
  type GatewayTestWorld,
} from './testing/gatewayTestServer.ts';

// The limits a deployed gateway runs with, as its operators are told them. Each test talks to a gateway
// of its own, which has counted nothing yet and is given no limits: the shipped ones apply.
let world: GatewayTestWorld;
// The sandbox prints every SMS code it sends.
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
beforeAll(async () => {
  world = await startGatewayWorld();
});
afterAll(async () => {
  await world.close();
  log.mockRestore();
});

/** The address of a new gateway given no limits. */
const shippedGateway = () => world.anotherGateway({ limits: undefined });

const signIn = (client: AppClient, phoneNumber: string, token: string) =>
  client.call('POST', '/api/v1/customers/login', {
    body: { dialing_code: '225', phone_number: phoneNumber, role_id: 1 },
    headers: { authorization: `Bearer ${token}` },
  });

const createOrder = (client: AppClient) =>
  client.call('POST', '/api/v1/orders/create', {
    body: { type: 'SAME_DAY', order_date: null, route_points: plateauToCocody },
  });

/** Refused until the minute that began with the first request counted, a few seconds ago, is over. */
function expectRefusedForTheMinute(answer: GatewayAnswer) {
  expect(answer.status).toBe(429);
  const waitS = Number(answer.headers.get('retry-after'));
  expect(waitS).toBeGreaterThan(30);
  expect(waitS).toBeLessThanOrEqual(60);
}

/** Customers with an account, each with an ID token for their number. */
async function customers(count: number): Promise<Array<{ phoneNumber: string; token: string }>> {
  const phones = Array.from({ length: count }, (_, n) => `07000009${String(n).padStart(2, '0')}`);
  for (const phoneNumber of phones) await world.signedIn(phoneNumber);
  return Promise.all(
    phones.map(async (phoneNumber) => ({ phoneNumber, token: await world.idToken(phoneNumber) })),
  );
}

describe('the shipped gateway limits, per minute', () => {
  it('takes 10 sign-ins of one phone, then refuses that phone only', async () => {
    const client = new AppClient(await shippedGateway());
    const demo = await world.idToken(demoCustomer.phoneNumber);
    const [other] = await customers(1);
    for (let n = 0; n < 10; n++)
      expect((await signIn(client, demoCustomer.phoneNumber, demo)).status).toBe(200);
    expectRefusedForTheMinute(await signIn(client, demoCustomer.phoneNumber, demo));
    expect((await signIn(client, other!.phoneNumber, other!.token)).status).toBe(200);
  });

  it('takes 60 sign-ins from one address, whatever the phones', async () => {
    const client = new AppClient(await shippedGateway());
    const signers = await customers(7);
    const last = signers.pop()!;
    for (const { phoneNumber, token } of signers) {
      for (let n = 0; n < 10; n++) expect((await signIn(client, phoneNumber, token)).status).toBe(200);
    }
    expectRefusedForTheMinute(await signIn(client, last.phoneNumber, last.token));
  });

  it('takes 10 sign-ins refused for their proof from one address, counted apart', async () => {
    const client = new AppClient(await shippedGateway());
    for (let n = 0; n < 10; n++)
      expect((await signIn(client, demoCustomer.phoneNumber, 'nope')).status).toBe(403);
    expectRefusedForTheMinute(await signIn(client, demoCustomer.phoneNumber, 'nope'));
    const demo = await world.idToken(demoCustomer.phoneNumber);
    expect((await signIn(client, demoCustomer.phoneNumber, demo)).status).toBe(200);
  });

  it('takes 5 order creations from a customer and 20 from an address', async () => {
    const gateway = await shippedGateway();
    const sessions = [];
    for (const { phoneNumber, token } of await customers(5)) {
      const client = new AppClient(gateway);
      expect((await signIn(client, phoneNumber, token)).status).toBe(200);
      sessions.push(client);
    }
    const [first, ...others] = sessions;
    for (let n = 0; n < 5; n++) expect((await createOrder(first!)).status).toBe(200);
    expectRefusedForTheMinute(await createOrder(first!));
    // The refused one is not counted: three more customers bring the address to 20.
    for (const client of others.slice(0, 3)) {
      for (let n = 0; n < 5; n++) expect((await createOrder(client)).status).toBe(200);
    }
    expectRefusedForTheMinute(await createOrder(others[3]!));
  });

  it('takes 30 photo uploads a minute from a session unless told otherwise', () => {
    const photoSettings = {
      KUVO_PHOTO_STORE_BUCKET: 'photos',
      KUVO_PHOTO_STORE_ACCESS_KEY_ID: 'id',
      KUVO_PHOTO_STORE_SECRET_ACCESS_KEY: 'secret',
      KUVO_PHOTO_PUBLIC_URL: 'https://photos.kuvo.test',
    };
    const where = { appOrigin: 'https://app.kuvo.test', sandboxOrigin: 'http://127.0.0.1:1' };
    expect(gatewaySettings(photoSettings, where).photoStore?.uploadsPerMinute).toBe(30);
  });
});
