/*
 * Starts one gateway world and signs a customer in, then checks how odd requests are answered,
 * first in a few cases with exact statuses and then in a sweep of paths, queries, content types
 * and bodies. The setup creates an order and a tracking link and keeps their ids, path and cookie
 * in shared variables. Those variables are filled only once the setup has run, so `paths()` has to
 * be called inside a test, not while the tests are being declared. Signing out ends a session for
 * good, so the shared cookie must outlive everything that needs it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { plateauToCocody } from '../sandbox/testing/sandboxTestServer.ts';
import { customerOperations } from './customerOperations.ts';
import { signOutPath } from './registerGateway.ts';
import { appOrigin, startGatewayWorld, type GatewayTestWorld } from './testing/gatewayTestServer.ts';

// Every route of the gateway, sent shapes no app sends: none may end in a 500.
let world: GatewayTestWorld;
let cookie: string;
let orderId: string;
let customerId: string;
let trackingPath: string;
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
const error = vi.spyOn(console, 'error').mockImplementation(() => {});
beforeAll(async () => {
  // The sweep sends the upload path 97 requests on one session, so the upload limit is set far
  // above that; otherwise 429 answers would hide the checks behind it.
  world = await startGatewayWorld({
    photoStore: {
      endpoint: 'http://127.0.0.1:9',
      region: 'us-east-1',
      bucket: 'photos',
      accessKeyId: 'k',
      secretAccessKey: 'k',
      publicUrl: 'https://photos.kuvo.test/',
      uploadsPerMinute: 100_000,
    },
  });
  const signedIn = await world.signedIn('0700000097');
  customerId = signedIn.customerId;
  cookie = signedIn.client.cookie!;
  const created = await signedIn.client.call('POST', '/api/v1/orders/create', {
    body: { type: 'SAME_DAY', order_date: null, route_points: plateauToCocody },
  });
  orderId = created.json.data.id;
  // A tracking link is asked for one route point of the order, here its destination.
  const dropOff = created.json.data.route_points.find(
    (point: { type: string }) => point.type === 'destination',
  );
  const link = await signedIn.client.call('POST', '/suivi', {
    body: { order_id: orderId, route_point_id: dropOff.id },
  });
  trackingPath = link.json.data.path;
});
afterAll(async () => {
  await world.close();
  log.mockRestore();
  warn.mockRestore();
  error.mockRestore();
});

/**
 * Valid JSON that is nothing but depth: `nested(2)` is `[[]]`.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * The order matters: the table of exact cases takes the 1 MiB body by its index, 14, so a new
 * shape goes at the end. `1e999` is valid JSON that parses to Infinity.
 */
const bodies: [string, string | undefined][] = [
  ['no body', undefined],
  ['an empty body', ''],
  ['null', 'null'],
  ['a list', '[]'],
  ['a text', '"x"'],
  ['a number', '1e999'],
  ['broken JSON', '{"a":'],
  ['5,000 levels of lists', nested(5_000)],
  ['3,000 levels of objects', '{"a":'.repeat(3_000) + '1' + '}'.repeat(3_000)],
  ['a report without a body', '{"csp-report":null,"body":null}'],
  ['reports without bodies', '[{"type":"csp-violation","body":null},null,1]'],
  ['another customer in a list', '{"user_id[]":"x","USER_ID":"x","userId":"x"}'],
  ['prototype keys', '{"__proto__":{"a":1},"constructor":{"prototype":{"a":1}}}'],
  ['coordinates of every kind', '{"coordinates":[[null,"a"],[1e999,-1e999],{}],"order_id":{}}'],
  ['1 MiB', `{"a":"${'x'.repeat(1024 * 1024)}"}`],
];
const contentTypes = [
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/csp-report',
  'multipart/form-data; boundary=x',
  'image/jpeg',
];
/**
 * `%E0%A4%A` breaks off in the middle of an escape, so strict URI decoding throws on it.
 */
const queries = [
  '',
  '?user_id[]=x',
  '?user_id%5B0%5D=x&user_id=x',
  '?USER_ID=x',
  '?input=%E0%A4%A',
  `?input=${'a'.repeat(8_000)}`,
  '?place_id=&waypoints=&latlng=a,b',
];

/** Every path the gateway answers, with parameters both real and made up. */
function paths(): [string, string][] {
  // Every id is tried on every operation with an `:id`, whatever kind it expects, so the order's
  // id also lands where a customer's belongs. The escaped slashes keep `..%2F..%2Fadmin` a single
  // path segment.
  const ids = [orderId, customerId, '..%2F..%2Fadmin', '%00', 'x'.repeat(290), '%E0%A4%A'];
  const backend = customerOperations.flatMap(({ method, path }) =>
    path.includes(':id')
      ? ids.map((id): [string, string] => [method, `/api/v1/${path.replace(':id', id)}`])
      : [[method, `/api/v1/${path}`] as [string, string]],
  );
  return [
    ...backend,
    ['POST', '/api/v1/customers/login'],
    ['POST', '/api/v1/users/register'],
    ['GET', '/api/v1/unknown'],
    ['GET', '/maps/api/place/autocomplete/json'],
    ['GET', '/maps/api/place/details/json'],
    ['GET', '/maps/api/geocode/json'],
    ['POST', '/v2/directions/driving-car/geojson'],
    ['GET', '/v1/routing'],
    ['POST', '/3/upload'],
    ['POST', '/suivi'],
    ['GET', trackingPath],
    ['GET', `${trackingPath}/commande`],
    ['GET', `${trackingPath}/position`],
    ['POST', `${trackingPath}/v2/directions/driving-car/geojson`],
    ['GET', '/suivi/a.b.c/position'],
    ['POST', '/csp-report'],
    ['GET', '/healthz'],
    ['GET', '/readyz'],
    // Last: it ends the session the others are sent with.
    ['POST', signOutPath],
  ];
}

describe('the gateway fuzzed', () => {
  // This table is built before the setup runs, when `customerId` is still unset, so `SELF` holds
  // its place until the request is sent.
  it.each<[string, string, string, string | undefined, string, number]>([
    [
      'another customer behind brackets',
      'GET',
      '/api/v1/orders/me/all?user_id=SELF&user_id[]=B',
      undefined,
      '',
      400,
    ],
    ['5,000 levels of lists', 'POST', '/api/v1/orders/create', 'application/json', nested(5_000), 400],
    [
      'a directions body of 1 MiB',
      'POST',
      '/v2/directions/driving-car/geojson',
      'application/json',
      bodies[14]![1]!,
      413,
    ],
    [
      'a report whose body is null',
      'POST',
      '/csp-report',
      'application/reports+json',
      '[{"type":"csp-violation","body":null}]',
      400,
    ],
  ])(
    'answers %s (%s %s) without failing, in French where the app reads it',
    async (_case, method, path, type, body, status) => {
      // `fetch` throws on a GET with a body, even an empty one, hence undefined for that method.
      const answer = await fetch(`${world.gatewayUrl}${path.replace('SELF', customerId)}`, {
        method,
        headers: { origin: appOrigin, cookie, ...(type ? { 'content-type': type } : {}) },
        body: method === 'GET' ? undefined : body,
      });
      expect(answer.status).toBe(status);
      if (status >= 400) expect((await answer.json()).message).toMatch(/requête|rapport/);
    },
  );

  // Uses a customer of its own, because signing out with the shared cookie would leave the sweep
  // without a session.
  it('signs out on a JSON type without a body', async () => {
    const { client } = await world.signedIn('0700000098');
    const out = await client.call('POST', signOutPath, { headers: { 'content-type': 'application/json' } });
    expect(out.status).toBe(204);
    expect((await client.call('GET', '/api/v1/orders/me/all')).status).toBe(401);
  });

  it('answers no request of any shape with a 500', { timeout: 240_000 }, async () => {
    // Failures are gathered rather than thrown, so one run shows every failing shape.
    const failures: string[] = [];
    const statuses = new Map<number, number>();
    let sent = 0;
    const send = async (method: string, url: string, headers: Record<string, string>, body?: string) => {
      const answer = await fetch(`${world.gatewayUrl}${url}`, { method, headers, body });
      const text = await answer.text();
      sent++;
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      // Only a 500 counts as a failure; a 429 or 502 passes and shows up just in the printed
      // tally.
      if (answer.status === 500)
        failures.push(`${method} ${url.slice(0, 80)} ${headers['content-type']}: ${text}`);
    };
    for (const [method, path] of paths()) {
      for (const query of queries) await send(method, `${path}${query}`, { origin: appOrigin, cookie });
      // A GET path thus gets 7 requests, one per query; any other gets 7 + 6 × 15 = 97.
      if (method === 'GET') continue;
      for (const contentType of contentTypes) {
        for (const [, body] of bodies) {
          await send(method, path, { origin: appOrigin, cookie, 'content-type': contentType }, body ?? '');
        }
      }
    }
    // Written straight to stdout because `console.log` is mocked here and would print nothing.
    process.stdout.write(
      `fuzz: ${sent} requests, by status ${JSON.stringify(Object.fromEntries(statuses))}\n`,
    );
    expect(failures).toEqual([]);
    // Guards against a sweep that passes because it sent little. The paths listed by hand give 8 ×
    // 97 + 11 × 7 = 853 requests, so the rest must come from `customerOperations`.
    expect(sent).toBeGreaterThan(3_000);
    // The session held to the end: the shapes reached the checks behind it.
    expect(statuses.get(200)).toBeGreaterThan(50);
  });
});
