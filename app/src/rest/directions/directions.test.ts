/*
 * Runs both routing services against a local test server and checks the request each sends and the
 * route it makes of the answer. A test sets the server's reply, calls getDirections, then reads
 * the recorded request or the result. The first two groups cover what differs between the
 * services: the order of coordinates, where the key goes, the nesting of the line and the names of
 * the measures. The later groups run the same cases over both, since refusals, failures and
 * missing measures must look alike to a caller.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionError } from '../errors';
import { jsonReply, startTestServer, type Reply, type TestServer } from '../../testing/testServer';
import { DirectionsRefusal, type DirectionsService } from './DirectionsService';
import { GeoapifyService } from './GeoapifyService';
import { OpenRouteService } from './OpenRouteService';

const orsKey = '5b3ce3597851110001cf6248a1b2c3d4e5f60718293a4b5c6d7e8f90';
const geoapifyKey = '0123456789abcdef0123456789abcdef';
/**
 * In JavaScript -4.0 is the number -4, so the "-4.0" expected in the requests below comes from
 * coordinateText, not from these literals.
 */
const plateau = { latitude: 5.3, longitude: -4.0 };
const cocody = { latitude: 5.4, longitude: -3.9 };
const bingerville = { latitude: 5.5, longitude: -3.8 };

let server: TestServer;
let host: string;
let lines: string[];
beforeAll(async () => {
  server = await startTestServer();
  // Just the origin is kept, because each service appends its own path to the host it is given.
  host = new URL(server.baseUrl).origin;
});
afterAll(() => server.close());
beforeEach(() => {
  // The server is shared by the whole file. Emptying its record lets a test take the first entry
  // as its own request.
  server.received.length = 0;
  lines = [];
  // Console output is collected in lines instead of printed, so a test can compare what was
  // logged.
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  // Vitest runs a function returned from beforeEach after the test, so the console is restored
  // even when the test fails.
  return () => vi.restoreAllMocks();
});

/**
 * Here coordinates is a plain list of [longitude, latitude] pairs.
 */
const orsRoute = (coordinates: unknown, properties: unknown = {}) => ({
  type: 'FeatureCollection',
  features: [{ type: 'Feature', properties, geometry: { coordinates, type: 'LineString' } }],
});
/**
 * Here coordinates is a list of legs, each a list of pairs, so one more level of brackets is
 * needed than for orsRoute.
 */
const geoapifyRoute = (coordinates: unknown, properties: unknown = {}) => ({
  features: [{ type: 'Feature', properties, geometry: { type: 'MultiLineString', coordinates } }],
  type: 'FeatureCollection',
});

describe('OpenRouteService', () => {
  // The host ends in a slash on purpose: the service strips it, and the path expected below would
  // otherwise start with two.
  const service = () => new OpenRouteService(`${host}/`, orsKey);

  it('posts the positions longitude first, with the key as the whole Authorization header', async () => {
    // A line of one pair is enough for the call to succeed; this test looks at the request alone.
    server.reply(jsonReply(200, orsRoute([[-4.0, 5.3]])));
    await service().getDirections([plateau, cocody]);
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/v2/directions/driving-car/geojson');
    expect(request?.headers.authorization).toBe(orsKey);
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.headers.accept).toBe(
      'application/json, application/geo+json, application/gpx+xml, img/png; charset=utf-8',
    );
    // Compared as text, since parsing the body would turn -4.0 into -4 and hide a lost fraction.
    expect(request?.body.toString()).toBe('{"coordinates":[[-4.0,5.3],[-3.9,5.4]]}');
  });

  it('gives the first feature line as positions and logs the answer', async () => {
    const answer = orsRoute([
      [-4.0, 5.3],
      [-3.95, 5.35],
      [-3.9, 5.4],
    ]);
    server.reply(jsonReply(200, answer));
    expect((await service().getDirections([plateau, cocody])).line).toEqual([
      plateau,
      { latitude: 5.35, longitude: -3.95 },
      cocody,
    ]);
    // One line is expected, a space followed by the answer's text unchanged.
    expect(lines).toEqual([` ${JSON.stringify(answer)}`]);
  });

  it('gives the summary and each segment as the route and leg measures', async () => {
    // The steps member is ignored: measureOf reads just the distance and the duration.
    const properties = {
      segments: [
        { distance: 1200.5, duration: 180.2, steps: [] },
        { distance: 800, duration: 95.0, steps: [] },
      ],
      summary: { distance: 2000.5, duration: 275.2 },
    };
    // The constant line is declared further down, which works because test bodies run after the
    // whole module has been evaluated. Its two points do not match the three positions, and need
    // not: the legs come from the segments, not from the line.
    server.reply(jsonReply(200, orsRoute(line, properties)));
    const route = await service().getDirections([plateau, cocody, bingerville]);
    expect(route.total).toEqual({ distanceMetres: 2000.5, durationSeconds: 275.2 });
    expect(route.legs).toEqual([
      { distanceMetres: 1200.5, durationSeconds: 180.2 },
      { distanceMetres: 800, durationSeconds: 95 },
    ]);
  });
});

describe('GeoapifyService', () => {
  const service = () => new GeoapifyService(host, geoapifyKey);

  it('asks with the waypoints latitude first, separated by "|", and the key as apiKey', async () => {
    // Three levels of brackets: the legs, the pairs of a leg, and the two numbers of a pair.
    server.reply(jsonReply(200, geoapifyRoute([[[-4.0, 5.3]]])));
    await service().getDirections([plateau, cocody]);
    const [request] = server.received;
    expect(request?.method).toBe('GET');
    // The "|" and the commas arrive unescaped, because URL parsing leaves them as they are in a
    // query.
    expect(request?.url).toBe(`/v1/routing?waypoints=5.3,-4.0|5.4,-3.9&mode=drive&apiKey=${geoapifyKey}`);
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('gives the whole route, every leg one after the other, the points where legs meet once', async () => {
    // The first leg ends at [-3.9, 5.4] and the second starts there, so the four pairs sent give
    // three positions.
    server.reply(
      jsonReply(
        200,
        geoapifyRoute([
          [
            [-4.0, 5.3],
            [-3.9, 5.4],
          ],
          [
            [-3.9, 5.4],
            [-3.8, 5.5],
          ],
        ]),
      ),
    );
    expect((await service().getDirections([plateau, cocody, bingerville])).line).toEqual([
      plateau,
      cocody,
      bingerville,
    ]);
  });

  // An empty list of legs counts as no route, not as an empty line. In the second case the first
  // leg is readable, but 'east' is not a number, so the whole route is refused instead of being
  // cut short.
  it.each<[string, unknown]>([
    ['no leg', []],
    ['a second leg that is not a line', [[[-4.0, 5.3]], [['east', 5.4]]]],
  ])('fails on a MultiLineString with %s', async (_case, coordinates) => {
    server.reply(jsonReply(200, geoapifyRoute(coordinates)));
    await expect(service().getDirections([plateau, cocody])).rejects.toBeInstanceOf(DirectionsRefusal);
  });

  it('gives the distance and time of the route and of each leg', async () => {
    // This service calls the duration "time" and puts the whole measure directly in the
    // properties, with no summary object. The total is read as sent, not summed from the legs.
    const properties = {
      distance: 2001,
      time: 275.2,
      legs: [
        { distance: 1201, time: 180.2, steps: [] },
        { distance: 800, time: 95, steps: [] },
      ],
    };
    server.reply(jsonReply(200, geoapifyRoute([line, line], properties)));
    const route = await service().getDirections([plateau, cocody, bingerville]);
    expect(route.total).toEqual({ distanceMetres: 2001, durationSeconds: 275.2 });
    expect(route.legs).toEqual([
      { distanceMetres: 1201, durationSeconds: 180.2 },
      { distanceMetres: 800, durationSeconds: 95 },
    ]);
  });

  it('sends an empty waypoints text for no position', async () => {
    // The request still goes out for an empty list; the refusal comes from the 400 status, not
    // from a check on the positions.
    server.reply(jsonReply(400, { statusCode: 400, error: 'Bad Request' }));
    await expect(service().getDirections([])).rejects.toBeInstanceOf(DirectionsRefusal);
    expect(server.received[0]?.url).toBe(`/v1/routing?waypoints=&mode=drive&apiKey=${geoapifyKey}`);
  });
});

// Both services answer in the same GeoJSON shape; the Geoapify line is nested one level deeper.
const clients: Array<[string, () => DirectionsService, (line: unknown) => unknown]> = [
  ['OpenRouteService', () => new OpenRouteService(host, orsKey), orsRoute],
  ['GeoapifyService', () => new GeoapifyService(host, geoapifyKey), (line) => geoapifyRoute([line])],
];
/**
 * Used by both services: as it stands for one, and wrapped as a single leg for the other by the
 * clients table above.
 */
const line = [
  [-4.0, 5.3],
  [-3.9, 5.4],
];

// The services in the table are built by functions because host is not set until beforeAll has
// run, after the table itself is evaluated.
describe.each(clients)('%s refuses an answer without a route', (_name, service, route) => {
  // The first case carries a usable route, which shows that the status decides before the body is
  // looked at. The second has a body that is not JSON, yet it is a refusal and no parse error for
  // the same reason. The array body fails because member gives undefined for arrays.
  const refused: Array<[string, () => Reply]> = [
    ['status 403 with a route', () => jsonReply(403, route(line))],
    ['status 500', () => ({ status: 500, body: 'upstream down' })],
    ['an empty "features"', () => jsonReply(200, { type: 'FeatureCollection', features: [] })],
    ['no "features"', () => jsonReply(200, { type: 'FeatureCollection' })],
    ['a feature without geometry', () => jsonReply(200, { features: [{ type: 'Feature' }] })],
    ['a geometry without coordinates', () => jsonReply(200, { features: [{ geometry: {} }] })],
    ['a coordinate that is not a number', () => jsonReply(200, route([['-4.0', '5.3']]))],
    ['a JSON array body', () => jsonReply(200, [route(line)])],
  ];

  // The reply is kept in a variable so that the error's body can be compared with the exact text
  // sent.
  it.each(refused)('fails with the status and body of %s', async (_case, reply) => {
    const answer = reply();
    server.reply(answer);
    const failure = await service()
      .getDirections([plateau, cocody])
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DirectionsRefusal);
    // A reply may leave its status out; 200 is then the value expected in the error.
    const { status = 200, body } = answer as { status?: number; body: string };
    expect(failure).toMatchObject({ status, body });
  });

  // The status must be 200 here, as with another one the body would never be parsed and the
  // failure would be a DirectionsRefusal.
  it('fails with the parse error of a body that is not JSON', async () => {
    server.reply({ status: 200, body: '<html>quota</html>' });
    await expect(service().getDirections([plateau, cocody])).rejects.toBeInstanceOf(SyntaxError);
  });

  it('fails with a connection error when the service drops the connection', async () => {
    server.reply('drop');
    await expect(service().getDirections([plateau, cocody])).rejects.toBeInstanceOf(ConnectionError);
  });
});

// The text distance case holds both layouts, a summary for one service and top-level members for
// the other, so the same properties serve both. The duration 3 is valid, but one unreadable value
// drops the whole measure.
describe.each(clients)('%s without measures', (_name, service, route) => {
  it.each<[string, unknown]>([
    ['no properties', undefined],
    ['a text distance', { summary: { distance: '12', duration: 3 }, distance: '12', time: 3 }],
  ])('still gives the line with %s, and no measure', async (_case, properties) => {
    const answer = route(line) as { features: Array<{ properties?: unknown }> };
    // Set after the route is built, because passing undefined to the route function would select
    // its default of an empty object. JSON has no undefined, so the member is then absent from the
    // answer.
    answer.features[0]!.properties = properties;
    server.reply(jsonReply(200, answer));
    const directions = await service().getDirections([plateau, cocody]);
    expect(directions).toEqual({ line: [plateau, cocody], total: undefined, legs: [] });
  });
});
