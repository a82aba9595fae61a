/*
 * Runs the service against a local HTTP server started once for the whole run, so that the real
 * request path and JSON reader are exercised. Each case first sets what the server replies, then
 * calls one operation, and checks the place it gives, the error it fails with, or the URL recorded
 * in `server.received`. The replies are built by small helpers that control how numbers are
 * spelled, since the reader tells 5 from 5.0.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '../models/json';
import { ConnectionError } from '../rest/errors';
import { jsonReply, startTestServer, type Reply, type TestServer } from '../testing/testServer';
import {
  isPlaceServiceUnavailable,
  PlaceServiceAnswerError,
  PlaceServiceStatusError,
} from './GooglePlaceService';
import { GooglePlaceServiceImpl } from './GooglePlaceServiceImpl';

let server: TestServer;
let service: GooglePlaceServiceImpl;
// The service appends paths that start with a slash to its host, so it gets the origin alone. The
// key holds an ampersand on purpose: left unencoded it would cut the query short, and the expected
// URLs show it as k%26y.
beforeAll(async () => {
  server = await startTestServer();
  service = new GooglePlaceServiceImpl(new URL(server.baseUrl).origin, 'k&y');
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that `received[0]` is the first request of the running case.
  server.received.length = 0;
});

// "@5.0" stands for the number literal 5.0, which JSON.stringify would write as 5.
const json = (value: unknown) => JSON.stringify(value).replace(/"@(-?[\d.e]+)"/g, '$1');
/**
 * Takes the body as finished text, which lets a case send the spelling made by `json`, or
 * something that is not JSON at all.
 */
const reply = (status: number, text: string): Reply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: text,
});
const detailsOf = (id: string, lat = '@5.32', lng = '@-4.018') =>
  reply(
    200,
    json({
      result: {
        formatted_address: `${id}, Abidjan, Côte d'Ivoire`,
        geometry: { location: { lat, lng } },
        place_id: 'ignored',
      },
      status: 'OK',
    }),
  );
/**
 * Each description differs from its identifier, so a mix-up of the two would show.
 */
const predictions = (...ids: string[]) =>
  jsonReply(200, {
    predictions: ids.map((id) => ({ place_id: id, description: `${id} as predicted` })),
    status: 'OK',
  });

/** Answers the autocomplete with `autocomplete` and each details request from the place id it asks. */
function answer(autocomplete: Reply, details: (placeId: string) => Reply = (id) => detailsOf(id)) {
  server.reply((request) => {
    // The recorded URL is a path with its query, and `URL` parses that only against a base; the
    // host given here plays no part.
    const url = new URL(request.url, 'http://x');
    return url.pathname.endsWith('/autocomplete/json')
      ? autocomplete
      : details(url.searchParams.get('place_id')!);
  });
}

describe('searchPlaces', () => {
  it('asks the autocomplete with the text percent-encoded and the session token, and asks no details', async () => {
    answer(predictions('ci-plateau', 'ci-cocody', 'ci-yopougon'));
    const found = await service.searchPlaces("Rue de l'Église & #2", 'tok/1');

    // The whole list of requests is compared, so an additional details request would fail the
    // case. `encodeURIComponent` leaves an apostrophe as it is: the %27 expected here is added
    // after the service has built the path, as URL parsing does in an http query.
    expect(server.received.map((request) => [request.method, request.url])).toEqual([
      [
        'GET',
        '/maps/api/place/autocomplete/json?input=Rue%20de%20l%27%C3%89glise%20%26%20%232&language=fr&components=country:ci&sessiontoken=tok%2F1&key=k%26y',
      ],
    ]);
    expect(found.map((prediction) => [prediction.placeId, prediction.description])).toEqual([
      ['ci-plateau', 'ci-plateau as predicted'],
      ['ci-cocody', 'ci-cocody as predicted'],
      ['ci-yopougon', 'ci-yopougon as predicted'],
    ]);
  });

  // This status counts as served, so the empty list is read like any other instead of raising a
  // status error.
  it('gives no prediction for ZERO_RESULTS', async () => {
    answer(jsonReply(200, { predictions: [], status: 'ZERO_RESULTS' }));
    expect(await service.searchPlaces('zzz', 't')).toEqual([]);
  });

  // The 403 carries '{}' to show that the HTTP status is looked at first: read as a body, it would
  // fail for its missing "status", with an error that has no `answer`.
  it.each<[string, Reply, (error: unknown) => void]>([
    [
      'an answer without predictions',
      jsonReply(200, { status: 'OK' }),
      (error) => expect(error).toBeInstanceOf(JsonTypeError),
    ],
    [
      'a status other than 200',
      reply(403, '{}'),
      (error) => expect((error as PlaceServiceAnswerError).answer.status).toBe(403),
    ],
    ['a broken connection', 'drop', (error) => expect(error).toBeInstanceOf(ConnectionError)],
  ])('fails on %s', async (_case, autocomplete, check) => {
    // The catch turns the rejection into a value for `check`; a search that wrongly succeeded
    // would hand it a list, which fails each of the checks.
    answer(autocomplete);
    check(await service.searchPlaces('a', 't').catch((e: unknown) => e));
  });
});

// The service answers HTTP 200 with a status of its own; only OK and ZERO_RESULTS hold an answer.
describe.each<[string, (status: Reply) => Promise<unknown>]>([
  ['searchPlaces', (status) => (answer(status), service.searchPlaces('a', 't'))],
  ['getPlaceDetail', (status) => (server.reply(status), service.getPlaceDetail('a', 'A', 't'))],
  ['findPlacesByLocation', (status) => (server.reply(status), service.findPlacesByLocation('5.3', '-4.0'))],
])('%s on a failing status in the body', (_operation, call) => {
  // With undefined the body carries no "status" at all; the service reads that as an empty text,
  // which is in neither set of served statuses.
  it.each(['OVER_QUERY_LIMIT', 'REQUEST_DENIED', 'INVALID_REQUEST', 'UNKNOWN_ERROR', 'NOT_FOUND', undefined])(
    'fails on %s, with the service’s message',
    async (status) => {
      // One body serves the three operations. Its empty lists matter: were the status not checked,
      // searchPlaces would quietly give no prediction instead of failing.
      const error = await call(
        jsonReply(200, {
          predictions: [],
          results: [],
          status,
          error_message: 'You have exceeded your quota.',
        }),
      ).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(PlaceServiceStatusError);
      expect(error).toMatchObject({ status: status ?? '', errorMessage: 'You have exceeded your quota.' });
      expect(isPlaceServiceUnavailable(error)).toBe(true);
    },
  );
});

describe('findPlacesByLocation', () => {
  // Written with `json`, not `jsonReply`, because the coordinates must keep their "@" spelling.
  const geocoding = (results: unknown[]) => reply(200, json({ results, status: 'OK' }));
  const result = {
    formatted_address: "Cocody, Abidjan, Côte d'Ivoire",
    geometry: { location: { lat: '@5.349', lng: '@-3.987' }, location_type: 'APPROXIMATE' },
    place_id: 'ci-cocody',
  };

  it('gives the first result, described by its formatted address', async () => {
    server.reply(geocoding([result, { ...result, place_id: 'second' }]));
    const place = await service.findPlacesByLocation('5.343924', '-4.0645722');
    // The position goes out digit for digit, as the texts given, and the comma between its two
    // parts stays unencoded.
    expect(server.received[0]?.url).toBe(
      '/maps/api/geocode/json?latlng=5.343924,-4.0645722&key=k%26y&language=fr',
    );
    expect([place.placeId, place.description, place.position]).toEqual([
      'ci-cocody',
      "Cocody, Abidjan, Côte d'Ivoire",
      { latitude: 5.349, longitude: -3.987 },
    ]);
  });

  // An empty list with status OK passes the status check and fails only when the first result is
  // taken, hence RangeError. The 404 body is not JSON either, yet gives the answer error, because
  // the HTTP status is checked before the text is parsed.
  it.each<[string, Reply, new (...args: never[]) => Error]>([
    ['no result', geocoding([]), RangeError],
    ['a result without place_id', geocoding([{ ...result, place_id: undefined }]), JsonTypeError],
    ['a status other than 200', reply(404, 'nothing here'), PlaceServiceAnswerError],
    ['an answer that is not JSON', reply(200, '<html>'), SyntaxError],
  ])('fails on %s', async (_case, answerWith, kind) => {
    server.reply(answerWith);
    await expect(service.findPlacesByLocation('5.3', '-4.0')).rejects.toBeInstanceOf(kind);
  });
});

describe('getPlaceDetail', () => {
  // Identifier and description are not among the fields asked, since the caller supplies both. A
  // member newly read from the details must be added to this list too, or the answer will lack it.
  it('asks only the fields the app reads, within the search session', async () => {
    server.reply(detailsOf('x'));
    await service.getPlaceDetail('ci plateau', 'Plateau', 'tok/1');
    expect(server.received[0]?.url).toBe(
      '/maps/api/place/details/json?place_id=ci%20plateau&fields=formatted_address,geometry/location&sessiontoken=tok%2F1&key=k%26y&language=fr',
    );
  });

  // A fraction or an exponent makes a number a real: 5.0 is accepted and read as 5, and -4.5e0 as
  // -4.5.
  it('carries the given identifier and description over those of the answer', async () => {
    server.reply(detailsOf('x', '@5.0', '@-4.5e0'));
    const place = await service.getPlaceDetail('ci-plateau', 'Plateau', 't');
    expect([place.placeId, place.description, place.position]).toEqual([
      'ci-plateau',
      'Plateau',
      { latitude: 5, longitude: -4.5 },
    ]);
  });

  // In the first case place_id is absent as well, but the service fills it in, so the missing
  // address alone causes the failure. A latitude of 5 is refused where 5.0 passes. ZERO_RESULTS,
  // an empty list for a search, is a failure here because details accept only OK.
  it.each<[string, Reply, new (...args: never[]) => Error]>([
    [
      'an answer without formatted_address',
      reply(200, json({ result: { geometry: { location: { lat: '@5.3', lng: '@-4.0' } } }, status: 'OK' })),
      JsonTypeError,
    ],
    ['a latitude written as an integer', detailsOf('a', '@5'), JsonTypeError],
    ['an answer without result', jsonReply(200, { status: 'OK' }), JsonTypeError],
    ['a status other than 200', reply(500, 'boom'), PlaceServiceAnswerError],
    // A place that no longer exists: the customer is told the place search failed.
    [
      'ZERO_RESULTS',
      jsonReply(200, { html_attributions: [], status: 'ZERO_RESULTS' }),
      PlaceServiceStatusError,
    ],
  ])('fails on %s', async (_case, details, kind) => {
    server.reply(details);
    await expect(service.getPlaceDetail('a', 'A', 't')).rejects.toBeInstanceOf(kind);
  });
});
