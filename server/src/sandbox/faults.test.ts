/*
 * Tests faults at two levels. The first group puts the hook on a bare Fastify app with one route,
 * to check the three kinds of fault by themselves. The second sets them through the control route
 * of a full test server and checks how backend and place operations then fail, and which requests
 * are refused. A recurring step is one more call after the fault, to show that it wears off.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FaultBook, installFaultHook } from './faults.ts';
import { startTestServer, type TestAnswer, type TestServer } from './testing/sandboxTestServer.ts';

describe('the fault hook', () => {
  let app: FastifyInstance;
  // One book serves the entire group, so it is emptied before each test to keep an unused fault
  // from reaching the next.
  const faults = new FaultBook();
  beforeEach(async () => {
    faults.clear();
    app = Fastify();
    installFaultHook(app, faults);
    // A route of another plugin: naming its operation is all it takes.
    await app.register(async (scope) => {
      scope.get('/places', { config: { operation: 'placeSearch' } }, async () => ({ status: 'OK' }));
    });
  });
  afterEach(() => app.close());

  it('answers the next calls of the operation as told, then lets them through', async () => {
    faults.add('placeSearch', 2, {
      kind: 'answer',
      status: 503,
      contentType: 'text/html',
      body: '<h1>Down</h1>',
    });
    // Three calls against a fault good for two: the first two get the 503 and the third reaches
    // the route. Promise.all returns the answers in the order of the calls, whichever finishes
    // first.
    const answers = await Promise.all([1, 2, 3].map(() => app.inject('/places')));
    expect(answers.map((answer) => [answer.statusCode, answer.headers['content-type'], answer.body])).toEqual(
      [
        [503, 'text/html', '<h1>Down</h1>'],
        [503, 'text/html', '<h1>Down</h1>'],
        [200, 'application/json; charset=utf-8', '{"status":"OK"}'],
      ],
    );
  });

  it('lets a call through after a wait', async () => {
    faults.add('placeSearch', 1, { kind: 'wait', ms: 20 });
    expect((await app.inject('/places')).statusCode).toBe(200);
    // The list is empty again, so a fault that has served its last call is removed and not kept
    // with a count of 0.
    expect(faults.list()).toEqual([]);
  });

  it('drops the connection before the answer is whole', async () => {
    faults.add('placeSearch', 1, { kind: 'drop' });
    // Listens on a real socket because a dropped connection is to be seen by a real client. Port 0
    // lets the system choose a free one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // Reading the body is part of the expectation, so the test holds whether the connection breaks
    // before the headers or in the middle of the content.
    await expect(fetch(`${address}/places`).then((answer) => answer.arrayBuffer())).rejects.toThrow();
    expect((await fetch(`${address}/places`)).status).toBe(200);
  });
});

describe('/sandbox/faults', () => {
  let server: TestServer;
  beforeEach(async () => (server = await startTestServer()));
  afterEach(() => server.close());

  // This is the demo customer's number, so the login succeeds unless a fault steps in.
  const login = () =>
    server.call('POST', '/api/v1/customers/login', { dialing_code: '225', phone_number: '0701020304' });

  it('sets a fault on a backend operation by its name, and clears them all', async () => {
    // The count is 2 but only one login is made before the faults are cleared. The second login
    // would still be refused if clearing left the remaining call in place.
    const set = await server.call('POST', '/sandbox/faults', {
      operation: 'login',
      count: 2,
      status: 403,
      body: { message: 'Compte suspendu' },
    });
    expect(set.status).toBe(200);
    const refused = await login();
    expect([refused.status, refused.contentType, refused.json]).toEqual([
      403,
      'application/json',
      { message: 'Compte suspendu' },
    ]);
    await server.call('DELETE', '/sandbox/faults');
    expect((await login()).status).toBe(200);
  });

  // Each failing status of the place services, in the form of the operation it is set on.
  const key = 'key=k';
  // The third entry tells how the service reports a failure: 'body' means an HTTP 200 with the
  // status inside the JSON, 0 means that the HTTP status itself carries it.
  const placeCalls: Array<[string, () => Promise<TestAnswer>, 'body' | number]> = [
    [
      'placeAutocomplete',
      () => server.call('GET', `/maps/api/place/autocomplete/json?input=cocody&${key}`),
      'body',
    ],
    [
      'placeDetails',
      () => server.call('GET', `/maps/api/place/details/json?place_id=ci-plateau&${key}`),
      'body',
    ],
    ['geocode', () => server.call('GET', `/maps/api/geocode/json?latlng=5.3,-4.0&${key}`), 'body'],
    [
      'placeAutocompleteNew',
      () => server.call('POST', `/v1/places:autocomplete?${key}`, { input: 'cocody' }),
      0,
    ],
    ['placeDetailsNew', () => server.call('GET', `/v1/places/ci-plateau?${key}&fields=id`), 0],
  ];
  // Crosses five operations with four statuses into 20 cases. The expected HTTP status is 200 for
  // the 'body' form and the paired code otherwise, so OVER_QUERY_LIMIT gives 200 on geocode and
  // 429 on placeDetailsNew.
  it.each(
    placeCalls.flatMap(([operation, call, form]) =>
      (
        [
          ['OVER_QUERY_LIMIT', 429],
          ['REQUEST_DENIED', 403],
          ['INVALID_REQUEST', 400],
          ['UNKNOWN_ERROR', 500],
        ] as const
      ).map(([status, http]) => [operation, status, call, form === 'body' ? 200 : http] as const),
    ),
  )('answers %s failing with place_status %s as that service does', async (operation, status, call, http) => {
    const set = await server.call('POST', '/sandbox/faults', { operation, place_status: status });
    expect(set.status).toBe(200);
    const failed = await call();
    expect(failed.status).toBe(http);
    // An expected 200 marks the form with status and error_message at the top level; the other
    // form nests a code and a message under error.
    if (http === 200) expect(failed.json).toMatchObject({ status, error_message: expect.any(String) });
    else expect(failed.json.error).toMatchObject({ code: http, message: expect.any(String) });
    // No count was sent, so the fault covered one call and the same request now succeeds.
    expect((await call()).status).toBe(200);
  });

  // In turn: no kind of failure, two kinds at once, a count below 1, no operation, a place status
  // on an operation that is not a place one, an unknown place status, and a place status combined
  // with a plain one.
  it.each([
    [{ operation: 'login' }],
    [{ operation: 'login', status: 500, drop: true }],
    [{ operation: 'login', count: 0, drop: true }],
    [{ status: 500 }],
    [{ operation: 'login', place_status: 'OVER_QUERY_LIMIT' }],
    [{ operation: 'geocode', place_status: 'OVER_QUOTA' }],
    [{ operation: 'geocode', place_status: 'REQUEST_DENIED', status: 200 }],
  ])('refuses the fault %j', async (fault) => {
    expect((await server.call('POST', '/sandbox/faults', fault)).status).toBe(422);
  });
});
