import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppClient,
  customerProfile as profile,
  startGatewayWorld,
  type GatewayTestWorld,
} from './testing/gatewayTestServer.ts';

// The sandbox backend checks a new number's proof as well, so behind it the gateway's own check could go
// missing unseen. Here the gateway stands in front of a backend that takes whatever it is sent: what the
// gateway lets through reaches it.
const customerId = 'customer-1';
const oldNumber = '0700000061';
const newNumber = '0700000062';
const unproven = 'Le nouveau numéro de téléphone doit être vérifié par le code reçu par SMS.';

/** A backend that signs in anyone as `customerId` and keeps every profile update it is sent. */
async function startTrustingBackend() {
  const updates: Array<{ body: unknown; authorization: string | undefined }> = [];
  const app: FastifyInstance = Fastify();
  app.post('/api/v1/customers/login', async (request) => ({
    data: { id: customerId, ...(request.body as object) },
  }));
  app.put('/api/v1/users/:id/edit_profile', async (request) => {
    updates.push({ body: request.body, authorization: request.headers.authorization });
    return { data: { id: customerId, ...(request.body as object) } };
  });
  app.get('/api/v1/orders/me/all', async () => ({ data: [] }));
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, updates, close: () => app.close() };
}

let world: GatewayTestWorld;
let backend: Awaited<ReturnType<typeof startTrustingBackend>>;
let gatewayUrl: string;
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
beforeAll(async () => {
  // The world's sandbox signs phones in; the backend is the trusting one.
  world = await startGatewayWorld();
  backend = await startTrustingBackend();
  gatewayUrl = await world.anotherGateway({ backendUpstream: `${backend.url}/api/v1/` });
});
beforeEach(() => {
  backend.updates.length = 0;
});
afterAll(async () => {
  await world.close();
  await backend.close();
  log.mockRestore();
});

async function signedIn(): Promise<AppClient> {
  const client = new AppClient(gatewayUrl);
  const answer = await client.call('POST', '/api/v1/customers/login', {
    body: { dialing_code: '225', phone_number: oldNumber, role_id: 1 },
    headers: { authorization: `Bearer ${await world.idToken(oldNumber)}` },
  });
  expect(answer.status).toBe(200);
  return client;
}

const updateProfile = (client: AppClient, phoneNumber: string, headers: Record<string, string> = {}) =>
  client.call('PUT', `/api/v1/users/${customerId}/edit_profile`, { body: profile(phoneNumber), headers });

describe('the gateway alone, on a phone change', () => {
  it.each([
    ['no proof', async () => ({})],
    [
      'a token of the old number',
      async () => ({ authorization: `Bearer ${await world.idToken(oldNumber)}` }),
    ],
    [
      'a token of a third number',
      async () => ({ authorization: `Bearer ${await world.idToken('0700000063')}` }),
    ],
    ['a token that is no JWT', async () => ({ authorization: 'Bearer nope' })],
  ])('refuses a new number with %s, and the backend hears nothing of it', async (_case, headersOf) => {
    const client = await signedIn();
    const answer = await updateProfile(client, newNumber, await headersOf());
    expect(answer.status).toBe(403);
    expect(answer.json.message).toBe(unproven);
    expect(backend.updates).toEqual([]);
  });

  it('passes a new number with its own token, which the backend gets too, and holds the number after', async () => {
    const client = await signedIn();
    const other = await signedIn();
    const token = await world.idToken(newNumber);
    const answer = await updateProfile(client, newNumber, { authorization: `Bearer ${token}` });
    expect(answer.status).toBe(200);
    expect(backend.updates).toEqual([
      { body: expect.objectContaining({ phone_number: newNumber }), authorization: `Bearer ${token}` },
    ]);
    expect((await other.call('GET', '/api/v1/orders/me/all')).status).toBe(401);
    // Now the session's verified number: no proof needed; the old one needs one again.
    expect((await updateProfile(client, newNumber)).status).toBe(200);
    expect((await updateProfile(client, oldNumber)).status).toBe(403);
  });
});
