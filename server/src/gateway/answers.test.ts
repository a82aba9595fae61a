/*
 * Checks what the gateway adds to or replaces in the answers it passes on. A gateway and its
 * sandbox backend are started once for the file; tests sign in as the demo customer, plant faults
 * in the sandbox through its control calls, and then look at the status, headers and message that
 * reach the client.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoCustomer } from '../sandbox/seed/seedWorld.ts';
import { startGatewayWorld, type GatewayTestWorld } from './testing/gatewayTestServer.ts';

let world: GatewayTestWorld;
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
beforeAll(async () => {
  world = await startGatewayWorld();
});
// The log is restored last, so that lines written while closing stay silent too.
afterAll(async () => {
  await world.close();
  log.mockRestore();
});

describe('gateway answers', () => {
  it('marks personal answers no-store, refusals included, and asks browsers for https only', async () => {
    const { client } = await world.signedIn(demoCustomer.phoneNumber);
    for (const path of [
      '/api/v1/orders/me/all',
      '/api/v1/users/all',
      '/maps/api/geocode/json?latlng=5.3,-4.0',
    ]) {
      const answer = await client.call('GET', path);
      // The path is compared along with the header so that a failure names the request concerned.
      expect([path, answer.headers.get('cache-control')]).toEqual([path, 'no-store']);
      expect(answer.headers.get('strict-transport-security')).toBe('max-age=63072000');
    }
  });

  it('sends HSTS only when the public address is https', async () => {
    // The header follows the configured origin, not the connection: this gateway differs in its
    // `appOrigin`.
    const local = await world.anotherGateway({ appOrigin: 'http://localhost:8787' });
    const answer = await fetch(`${local}/api/v1/orders/me/all`);
    expect(answer.status).toBe(401);
    expect(answer.headers.get('strict-transport-security')).toBeNull();
  });

  it("replaces an upstream's HTML error page with its own French JSON 502", async () => {
    const { client } = await world.signedIn(demoCustomer.phoneNumber);
    // The fault stands in for the backend's answer to this operation; none of its HTML may reach
    // the client.
    await world.sandbox.call('POST', '/sandbox/faults', {
      operation: 'findMyOrders',
      status: 500,
      body: '<h1>Erreur</h1><script>alert(1)</script>',
      content_type: 'text/html',
    });
    const answer = await client.call('GET', '/api/v1/orders/me/all');
    expect(answer.status).toBe(502);
    expect(answer.contentType).toBe('application/json');
    expect(answer.json.message).toBe(
      'Le service est momentanément indisponible. Veuillez réessayer plus tard.',
    );
    // A refusal in JSON is the backend's word to the customer, and goes on.
    await world.sandbox.call('POST', '/sandbox/faults', {
      operation: 'findMyOrders',
      status: 422,
      body: { message: 'Refusé.' },
    });
    const refused = await client.call('GET', '/api/v1/orders/me/all');
    expect([refused.status, refused.json.message]).toEqual([422, 'Refusé.']);
  });

  it("refuses the position of a courier on none of the customer's running orders", async () => {
    const { client } = await world.signedIn(demoCustomer.phoneNumber);
    // The courier does exist in the sandbox, so the refusal comes from the customer having no
    // running order with them, not from an unknown id.
    const couriers = (await world.sandbox.call('GET', '/sandbox/state')).json.data.couriers as {
      profile: { id: string };
    }[];
    const answer = await client.call(
      'GET',
      `/api/v1/driver_availabilities/info?user_id=${couriers[0]!.profile.id}`,
    );
    expect(answer.status).toBe(403);
    expect(answer.json.message).toBe("Ce livreur n'est sur aucune de vos courses en cours.");
  });
});
