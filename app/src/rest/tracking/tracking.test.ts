/*
 * Drives both tracking services through the real `sendRequest` to a test server shared by the
 * whole file. Each test sets the server's reply before the call it is meant for, then checks the
 * result or the failure and, where the request matters, what the server received. The replies
 * cover the statuses the services tell apart: 200, a refusal with a message, 404 and another
 * failure.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jsonReply, startTestServer, type TestServer } from '../../testing/testServer';
import { InvalidRequestError } from '../errors';
import { PublicTrackingService, TrackingLinkExpired } from './PublicTrackingService';
import { TrackingLinkService } from './TrackingLinkService';

let server: TestServer;
let origin: string;
beforeAll(async () => {
  server = await startTestServer();
  // Only the origin is taken from `baseUrl`, because the services append their own paths to it.
  origin = new URL(server.baseUrl).origin;
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the list in place. The tests read it from its first entry or compare it whole, so a
  // request left by an earlier test would make them fail.
  server.received.length = 0;
});

describe('TrackingLinkService', () => {
  it("posts the order, the drop-off and the customer, and gives the link on the app's origin", async () => {
    server.reply(jsonReply(200, { data: { path: '/suivi/a.b.c' } }));
    expect(await new TrackingLinkService(origin).createLink('o1', 'p2', 'c1')).toBe(`${origin}/suivi/a.b.c`);
    const [request] = server.received;
    expect([request?.method, request?.url]).toEqual(['POST', '/suivi']);
    // The body is compared once parsed, so the order of its members does not matter.
    expect(JSON.parse(request!.body.toString())).toEqual({
      order_id: 'o1',
      route_point_id: 'p2',
      user_id: 'c1',
    });
  });

  it("fails with the server's message", async () => {
    server.reply(jsonReply(403, { message: "Cette course n'est pas la vôtre." }));
    // The rejection is turned into a value so that one request serves both checks. Had the call
    // succeeded, `failure` would be the link's text and the class check would fail.
    const failure = await new TrackingLinkService(origin)
      .createLink('o1', 'p2', 'c1')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(InvalidRequestError);
    expect(failure).toMatchObject({ message: "Cette course n'est pas la vôtre." });
  });
});

describe('PublicTrackingService', () => {
  // A function, not a constant: this block's body runs before `beforeAll` has set `origin`, and a
  // service built here would get an address starting with "undefined".
  const service = () => new PublicTrackingService(`${origin}/suivi/a.b.c`);

  it('reads the order and the position under the link', async () => {
    server.reply(
      jsonReply(200, {
        data: {
          id: 'o1',
          status: 'pickuped',
          created_at: '2026-03-05T14:05:00+00:00',
          updated_at: '2026-03-05T14:05:00+00:00',
        },
      }),
    );
    expect((await service().order()).getTitle()).toBe("Livraison l'article en cours");
    server.reply(jsonReply(200, { data: { latitude: 5.3, longitude: -4.0 } }));
    expect(await service().position()).toEqual({ latitude: 5.3, longitude: -4.0 });
    expect(server.received.map((request) => request.url)).toEqual([
      '/suivi/a.b.c/commande',
      '/suivi/a.b.c/position',
    ]);
  });

  it('tells an expired link from a position not known yet, and from a failure', async () => {
    server.reply(jsonReply(404, { message: "Ce lien de suivi n'est plus valable." }));
    await expect(service().order()).rejects.toBeInstanceOf(TrackingLinkExpired);
    // The same 404 means different things on the two routes: for the order the link is over, for
    // the position there is merely nothing to show yet.
    server.reply(jsonReply(404, { message: "Le coursier n'est pas encore connu." }));
    expect(await service().position()).toBeUndefined();
    server.reply(jsonReply(502, { message: 'Le suivi est momentanément indisponible, veuillez réessayer.' }));
    // The status is found in the message because any answer but 200 or 404 fails with "tracking
    // answer 502: …", followed by the answer's text.
    await expect(service().order()).rejects.toThrow(/502/);
  });
});
