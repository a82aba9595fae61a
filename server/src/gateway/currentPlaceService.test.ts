/*
 * Checks that a gateway set to the current place service still answers the app in the older
 * service's form. The first group compares its answers with those the sandbox gives when asked
 * directly in the older form, including failures. The second group puts a small recording server
 * in place of the service and looks at the exact requests the gateway sends: path, body, key and
 * field masks. Both groups use one signed-in client, pointed at a different gateway with `at`.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoCustomer } from '../sandbox/seed/seedWorld.ts';
import { AppClient, startGatewayWorld, type GatewayTestWorld } from './testing/gatewayTestServer.ts';

let world: GatewayTestWorld;
/** A gateway speaking the current place service, to the sandbox's stand-in of it. */
let client: AppClient;
const log = vi.spyOn(console, 'log').mockImplementation(() => {});

beforeAll(async () => {
  // Its gateways share one Redis, as instances behind a load balancer do.
  world = await startGatewayWorld({}, { redis: true });
  const gatewayUrl = await world.anotherGateway({ placesApi: 'new', placesNewUpstream: world.sandboxUrl });
  // The client is signed in first and only then pointed at the new gateway, which has to recognise
  // the session from the state the gateways share.
  client = (await world.signedIn(demoCustomer.phoneNumber)).client.at(gatewayUrl);
});
afterAll(async () => {
  await world.close();
  log.mockRestore();
});

/** The older service's own answer, from the sandbox directly. */
const legacy = async (path: string) => (await fetch(`${world.sandboxUrl}${path}&key=k`)).json();
/**
 * The query is in the older form the app uses; `components=country:ci` is what the gateway has to
 * turn into a list of region codes.
 */
const search = (input: string) =>
  `/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&language=fr&components=country:ci&sessiontoken=s-1`;
/**
 * `placeId` goes into the query as it is, so a caller has to pass it already escaped, as the
 * `ci%20plateau` case does.
 */
const details = (placeId: string) =>
  `/maps/api/place/details/json?place_id=${placeId}&fields=formatted_address,geometry/location&sessiontoken=s-1&language=fr`;

describe('the gateway speaking the current place service', () => {
  it('answers a search with the predictions the older service gives', async () => {
    const answer = await client.call('GET', search('cocody'));
    const older = await legacy(search('cocody'));
    expect(answer.status).toBe(200);
    // The older answer is cut down to `description` and `place_id`, the two values the gateway's
    // field mask asks the current service for.
    expect(answer.json).toEqual({
      predictions: older.predictions.map((p: { place_id: string; description: string }) => ({
        description: p.description,
        place_id: p.place_id,
      })),
      status: 'OK',
    });
    // Without this, two empty lists would also compare as equal and the test would prove nothing.
    expect(answer.json.predictions.length).toBeGreaterThan(0);
  });

  it('answers a search without match with ZERO_RESULTS', async () => {
    expect((await client.call('GET', search('zzqxw'))).json).toEqual({
      predictions: [],
      status: 'ZERO_RESULTS',
    });
  });

  it('answers details with the address and the position of the older service, reals with a fraction', async () => {
    const older = await legacy(details('ci-plateau'));
    const answer = await client.call('GET', details('ci-plateau'));
    expect(answer.json).toEqual({
      html_attributions: [],
      result: {
        formatted_address: older.result.formatted_address,
        geometry: { location: older.result.geometry.location },
        place_id: 'ci-plateau',
      },
      status: 'OK',
    });
    // Looks at the raw text because parsing loses the difference: `5.0` and `5` become the same
    // number in JavaScript, while a strictly typed reader of the JSON may tell them apart.
    expect(answer.text).toMatch(/"lat":-?\d+\.\d+,"lng":-?\d+\.\d+/);
  });

  it.each(['OVER_QUERY_LIMIT', 'REQUEST_DENIED', 'INVALID_REQUEST', 'UNKNOWN_ERROR'])(
    'tells a search failing with %s as the older service would',
    async (status) => {
      // Makes the sandbox's autocomplete operation fail with this status before the search is
      // sent.
      await world.sandbox.call('POST', '/sandbox/faults', {
        operation: 'placeAutocompleteNew',
        place_status: status,
      });
      const answer = await client.call('GET', search('cocody'));
      // The HTTP status stays 200 and the failure is told in the body's `status`, next to an empty
      // list, as the older form does.
      expect([answer.status, answer.json]).toEqual([
        200,
        { error_message: expect.any(String), predictions: [], status },
      ]);
    },
  );

  it.each([
    ['an unknown place', details('ci-nowhere'), 'NOT_FOUND'],
    ['no place', '/maps/api/place/details/json?fields=formatted_address', 'INVALID_REQUEST'],
  ])('tells details of %s as the older service would', async (_case, path, status) => {
    expect((await client.call('GET', path)).json).toMatchObject({ html_attributions: [], status });
  });

  it('still asks the geocoding service for an address, and serves signed-in customers only', async () => {
    // Geocoding is not moved by `placesApi: 'new'`: it still goes to `placesUpstream` and needs no
    // translation.
    const place = await client.call('GET', '/maps/api/geocode/json?latlng=5.343924,-4.0645722&language=fr');
    expect(place.json.results.length).toBeGreaterThan(0);
    expect((await new AppClient(world.gatewayUrl).call('GET', search('cocody'))).status).toBe(401);
  });
});

describe('what the current place service is sent', () => {
  let upstream: Server;
  // Filled in order of arrival by the recording server and shared by the tests of this group, so a
  // test that reads it by position depends on what ran before.
  const seen: Array<{ method: string; url: string; headers: IncomingHttpHeaders; body: string }> = [];
  let echoing: AppClient;
  /** In front of the service published under a path, with a key it does not know. */
  let badKey: AppClient;

  beforeAll(async () => {
    upstream = createServer((request, answer) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        seen.push({ method: request.method!, url: request.url!, headers: request.headers, body });
        // The path prefix picks the behaviour, so one server plays both a service that accepts the
        // key and one that refuses it. An empty object is enough for the first, where only the
        // request is examined.
        if (!request.url!.startsWith('/bad-key/')) {
          return answer.writeHead(200, { 'content-type': 'application/json' }).end('{}');
        }
        // What the service answers a key it does not know.
        const reason = { '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'API_KEY_INVALID' };
        const error = {
          code: 400,
          message: 'API key not valid.',
          status: 'INVALID_ARGUMENT',
          details: [reason],
        };
        answer.writeHead(400, { 'content-type': 'application/json' }).end(JSON.stringify({ error }));
      });
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    echoing = client.at(await world.anotherGateway({ placesApi: 'new', placesNewUpstream: upstreamUrl }));
    // The base URL carries a path of its own here; resolving `/v1/...` against it as an absolute
    // path would drop `/bad-key`.
    badKey = client.at(
      await world.anotherGateway({ placesApi: 'new', placesNewUpstream: `${upstreamUrl}/bad-key` }),
    );
  });
  afterAll(() => new Promise((resolve) => upstream.close(resolve)));

  it('carries the text, the language, the country, the session token, the key and the field masks', async () => {
    // The `key` sent by the client must not reach the service: the header expected below holds the
    // server's key instead.
    await echoing.call('GET', `${search('Café de Rome')}&key=browser-key`);
    await echoing.call('GET', details('ci%20plateau'));
    // The search turns from a GET into a POST with a JSON body, while details stay a GET. The
    // place id is decoded and escaped again just once: `ci%20plateau`, not `ci%2520plateau`.
    expect(seen.map(({ method, url }) => [method, url])).toEqual([
      ['POST', '/v1/places:autocomplete'],
      ['GET', '/v1/places/ci%20plateau?languageCode=fr&sessionToken=s-1'],
    ]);
    expect(JSON.parse(seen[0]!.body)).toEqual({
      input: 'Café de Rome',
      languageCode: 'fr',
      includedRegionCodes: ['ci'],
      sessionToken: 's-1',
    });
    // The undefined third value in each row shows that the customer's cookies are not passed on to
    // the place service.
    expect(
      seen.map(({ headers }) => [headers['x-goog-api-key'], headers['x-goog-fieldmask'], headers.cookie]),
    ).toEqual([
      [
        'server-places-key',
        'suggestions.placePrediction.placeId,suggestions.placePrediction.text.text',
        undefined,
      ],
      ['server-places-key', 'formattedAddress,location', undefined],
    ]);
  });

  it('keeps the path the service is published under, and tells an unknown key as a denial', async () => {
    // Drops the requests recorded by the previous test, so the list below holds this search alone.
    seen.length = 0;
    const answer = await badKey.call('GET', search('cocody'));
    expect(seen.map(({ url }) => url)).toEqual(['/bad-key/v1/places:autocomplete']);
    // The service answers 400 with `INVALID_ARGUMENT`, which alone would read as a malformed
    // request. The `API_KEY_INVALID` reason in its details is what tells a refused key, hence
    // `REQUEST_DENIED`, with the service's message kept.
    expect(answer.json).toEqual({
      error_message: 'API key not valid.',
      predictions: [],
      status: 'REQUEST_DENIED',
    });
  });
});
