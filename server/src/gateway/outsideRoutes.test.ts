/*
 * Runs a gateway against a local echo server that records what reaches it, to check what the
 * outside routes change in a request and what they leave alone. Tests sign in through the world,
 * then point the client at the gateway whose upstreams are the echo server. They share the `seen`
 * list, so a test that reads it empties it first. Limits and path prefixes need other options, and
 * those tests start gateways of their own.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoCustomer } from '../sandbox/seed/seedWorld.ts';
import { startGatewayWorld, type GatewayTestWorld } from './testing/gatewayTestServer.ts';

/** What the outside service was sent. */
interface Seen {
  method: string;
  /**
   * Path and query exactly as received, so the place and encoding of the parameters can be
   * compared.
   */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let seen: Seen[] = [];
/**
 * Replaced when a geocode request reaches the echo server; until then, calling it does nothing.
 */
let releaseRest: () => void = () => {};
let echo: Server;
let echoUrl: string;
let world: GatewayTestWorld;
let gatewayUrl: string;
const log = vi.spyOn(console, 'log').mockImplementation(() => {});

beforeAll(async () => {
  // Stands in for the outside services: tells what it got; "/maps/api/geocode/json" answers in two parts.
  echo = createServer((request, answer) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      seen.push({ method: request.method!, url: request.url!, headers: request.headers, body });
      // The cookie is there to be dropped: the tests expect none to reach the browser.
      answer.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'set-cookie': 'tracker=1' });
      if (!request.url!.startsWith('/maps/api/geocode/json')) return answer.end('{"ok":true}');
      answer.write('{"results":');
      // The answer stays open after its first part until a test calls this, which puts the timing
      // in the test's hands.
      releaseRest = () => answer.end('[]}');
    });
  });
  await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
  echoUrl = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`;
  // This world's own gateway keeps the sandbox as its outside services; the one started next
  // differs only in its three upstreams.
  world = await startGatewayWorld({}, { redis: true });
  gatewayUrl = await world.anotherGateway({
    placesUpstream: echoUrl,
    orsUpstream: echoUrl,
    geoapifyUpstream: echoUrl,
  });
});
afterAll(async () => {
  await world.close();
  // `close` waits for open connections to end, so those still open are cut first.
  echo.closeAllConnections();
  await new Promise((resolve) => echo.close(resolve));
  log.mockRestore();
});

describe('gateway outside services', () => {
  // Each row is a name, the path the browser calls and the path the upstream must get. Whatever
  // key parameters came are removed and the server's is put last:
  // `place_id=p1&key=browser-key&language=fr&key=another` becomes
  // `place_id=p1&language=fr&key=server-places-key`. The rest keeps its order and its encoding,
  // such as `%C3%A9`.
  it.each([
    [
      'place search',
      '/maps/api/place/autocomplete/json?input=Caf%C3%A9%20de%20Rome&language=fr&components=country:ci&key=',
      '/maps/api/place/autocomplete/json?input=Caf%C3%A9%20de%20Rome&language=fr&components=country:ci&key=server-places-key',
    ],
    [
      'place details',
      '/maps/api/place/details/json?place_id=p1&key=browser-key&language=fr&key=another',
      '/maps/api/place/details/json?place_id=p1&language=fr&key=server-places-key',
    ],
    [
      'second directions service',
      '/v1/routing?waypoints=5.3,-4.0|5.4,-3.9&mode=drive&apiKey=',
      '/v1/routing?waypoints=5.3,-4.0|5.4,-3.9&mode=drive&apiKey=server-geoapify-key',
    ],
  ])("sends the %s on with the server's key in place of the browser's", async (_service, path, sent) => {
    const { client } = await world.signedIn(demoCustomer.phoneNumber);
    seen = [];
    const answer = await client.at(gatewayUrl).call('GET', path, {
      headers: { 'x-forwarded-for': '203.0.113.66', forwarded: 'for=203.0.113.66' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('set-cookie')).toBeNull();
    // The echo server sends no such header, so the gateway must have added it.
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(seen[0]!.url).toBe(sent);
    // The session cookie is for the gateway and must not reach an outside service.
    expect(seen[0]!.headers.cookie).toBeUndefined();
    // The address the gateway saw, not one the client wrote.
    expect(seen[0]!.headers['x-forwarded-for']).toBe('127.0.0.1');
    expect(seen[0]!.headers.forwarded).toBeUndefined();
  });

  it("sends the first directions service the server's key and the body as it came", async () => {
    const { client } = await world.signedIn(demoCustomer.phoneNumber);
    seen = [];
    // Parsing this and writing it again would turn `-4.0` into `-4`, so an exact match shows the
    // text went through untouched.
    const body = '{"coordinates":[[-4.0,5.3],[-3.9,5.4]]}';
    const answer = await client.at(gatewayUrl).call('POST', '/v2/directions/driving-car/geojson', {
      body,
      headers: { authorization: '', 'content-type': 'application/json; charset=utf-8' },
    });
    expect(answer.json).toEqual({ ok: true });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/v2/directions/driving-car/geojson', body });
    // This service takes its key in a header, not in the query, and the key replaces what the
    // client sent there.
    expect(seen[0]!.headers.authorization).toBe('server-ors-key');
  });

  it('streams an answer as it comes', async () => {
    const { client } = await world.signedIn(demoCustomer.phoneNumber);
    const answer = await fetch(`${gatewayUrl}/maps/api/geocode/json?latlng=5.3,-4.0&key=`, {
      headers: { cookie: client.cookie! },
    });
    const reader = answer.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    // The rest is released only after this loop, so a gateway that waited for the whole answer
    // would never get past it and the test would time out. The text is plain ASCII, so a part can
    // be decoded by itself wherever it was cut.
    while (!text.includes('"results":')) text += decoder.decode((await reader.read()).value);
    releaseRest();
    for (let part = await reader.read(); !part.done; part = await reader.read())
      text += decoder.decode(part.value);
    expect(text).toBe('{"results":[]}');
  });

  it('reaches the sandbox stand-ins through the gateway', async () => {
    const { client } = await world.signedIn(demoCustomer.phoneNumber);
    // No `at` here: the call goes to the world's own gateway, whose upstream is the sandbox.
    const route = await client.call(
      'GET',
      '/v1/routing?waypoints=5.3306,-4.0228|5.3461,-3.9881&mode=drive&apiKey=',
    );
    expect(route.json.features[0].geometry.type).toBe('MultiLineString');
    const place = await client.call(
      'GET',
      '/maps/api/geocode/json?latlng=5.343924,-4.0645722&key=&language=fr',
    );
    expect(place.json.results.length).toBeGreaterThan(0);
  });

  it("limits a customer's paid calls per minute over all their sessions, each kind apart", async () => {
    const limited = await world.anotherGateway({
      placesUpstream: echoUrl,
      orsUpstream: echoUrl,
      geoapifyUpstream: echoUrl,
      limits: { ...world.options.limits, placeSearchesPerCustomer: 3, directionsPerCustomer: 2 },
    });
    // Two sign-ins with one number give two sessions of the same customer.
    const phone = (await world.signedIn('0700000095')).client.at(limited);
    const laptop = (await world.signedIn('0700000095')).client.at(limited);
    const search = (client: typeof phone, input: string) =>
      client.call('GET', `/maps/api/place/autocomplete/json?input=${input}&key=`);
    const statuses = [];
    // The sessions take turns, two calls each. Counted per session, all four would stay within the
    // limit of 3; counted per customer, the fourth is refused.
    for (const [client, input] of [
      [phone, 'C'],
      [laptop, 'Ca'],
      [phone, 'Caf'],
      [laptop, 'Cafe'],
    ] as const) {
      statuses.push((await search(client, input)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
    // Details count against the same limit as searches, so the first details call is already
    // refused.
    const details = await phone.call('GET', '/maps/api/place/details/json?place_id=p1&key=');
    expect(details.status).toBe(429);
    expect(details.json.message).toMatch(/patienter/);
    // Routes have a limit of their own.
    const route = () => phone.call('GET', '/v1/routing?waypoints=5.3,-4.0|5.4,-3.9&mode=drive&apiKey=');
    // The calls run one after another, since each `await` ends before the next begins. The limit
    // of 2 lets two through, though the place searches are used up.
    expect([(await route()).status, (await route()).status, (await route()).status]).toEqual([200, 200, 429]);
    // Another customer is not held back by them.
    const other = (await world.signedIn('0700000096')).client.at(limited);
    expect((await search(other, 'C')).status).toBe(200);
  });

  it('keeps the path an upstream is published under as the prefix of every call', async () => {
    // One prefix ends in a slash and two do not; both forms must join to the path without a
    // doubled or missing slash.
    const prefixed = await world.anotherGateway({
      placesUpstream: `${echoUrl}/maps-prefix/`,
      orsUpstream: `${echoUrl}/openrouteservice`,
      geoapifyUpstream: `${echoUrl}/geoapify`,
    });
    const client = (await world.signedIn(demoCustomer.phoneNumber)).client.at(prefixed);
    seen = [];
    await client.call('POST', '/v2/directions/driving-car/geojson', { body: '{"coordinates":[]}' });
    await client.call('GET', '/v1/routing?waypoints=5.3,-4.0|5.4,-3.9&apiKey=');
    await client.call('GET', '/maps/api/place/autocomplete/json?input=a&key=');
    // Queries are cut off because only the paths matter here; the order is that of the awaited
    // calls above.
    expect(seen.map(({ url }) => url.split('?')[0])).toEqual([
      '/openrouteservice/v2/directions/driving-car/geojson',
      '/geoapify/v1/routing',
      '/maps-prefix/maps/api/place/autocomplete/json',
    ]);
  });
});
