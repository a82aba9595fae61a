import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '../models/json';
import { ConnectionError } from '../rest/errors';
import { jsonReply, startTestServer, type Reply, type TestServer } from '../testing/testServer';
import { PlaceServiceAnswerError } from './GooglePlaceService';
import { GooglePlaceServiceImpl } from './GooglePlaceServiceImpl';

let server: TestServer;
let service: GooglePlaceServiceImpl;
beforeAll(async () => {
  server = await startTestServer();
  service = new GooglePlaceServiceImpl(new URL(server.baseUrl).origin, 'k&y');
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
});

// "@5.0" stands for the number literal 5.0, which JSON.stringify would write as 5.
const json = (value: unknown) => JSON.stringify(value).replace(/"@(-?[\d.e]+)"/g, '$1');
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
const predictions = (...ids: string[]) =>
  jsonReply(200, {
    predictions: ids.map((id) => ({ place_id: id, description: `${id} as predicted` })),
    status: 'OK',
  });

/** Answers the autocomplete with `autocomplete` and each details request from the place id it asks. */
function answer(autocomplete: Reply, details: (placeId: string) => Reply = (id) => detailsOf(id)) {
  server.reply((request) => {
    const url = new URL(request.url, 'http://x');
    return url.pathname.endsWith('/autocomplete/json')
      ? autocomplete
      : details(url.searchParams.get('place_id')!);
  });
}

describe('searchPlaces', () => {
  it('asks the autocomplete with the text percent-encoded, then each prediction’s details in order', async () => {
    answer(predictions('ci-plateau', 'ci-cocody', 'ci-yopougon'));
    const places = await service.searchPlaces("Rue de l'Église & #2");

    expect(server.received.map((request) => request.url)).toEqual([
      '/maps/api/place/autocomplete/json?input=Rue%20de%20l%27%C3%89glise%20%26%20%232&language=fr&components=country:ci&key=k%26y',
      '/maps/api/place/details/json?place_id=ci-plateau&key=k%26y&language=fr',
      '/maps/api/place/details/json?place_id=ci-cocody&key=k%26y&language=fr',
      '/maps/api/place/details/json?place_id=ci-yopougon&key=k%26y&language=fr',
    ]);
    expect(server.received.every((request) => request.method === 'GET')).toBe(true);
    // The description is the prediction's, the identifier the one asked for, the position the details'.
    expect(places.map((place) => [place.placeId, place.description, place.position])).toEqual([
      ['ci-plateau', 'ci-plateau as predicted', { latitude: 5.32, longitude: -4.018 }],
      ['ci-cocody', 'ci-cocody as predicted', { latitude: 5.32, longitude: -4.018 }],
      ['ci-yopougon', 'ci-yopougon as predicted', { latitude: 5.32, longitude: -4.018 }],
    ]);
  });

  it('sends each details request only once the previous one is answered', async () => {
    answer(predictions('a', 'b', 'c'), () => 'hang');
    const search = service.searchPlaces('ab');
    search.catch(() => {});
    await server.whenReceived(2);
    // Sent after the first details request: parallel requests would all have arrived before it.
    fetch(`${new URL(server.baseUrl).origin}/probe`).catch(() => {});
    await server.whenReceived(3);
    expect(server.received.map((request) => new URL(request.url, 'http://x').pathname)).toEqual([
      '/maps/api/place/autocomplete/json',
      '/maps/api/place/details/json',
      '/probe',
    ]);
  });

  it('gives no place and asks no details for an empty prediction list', async () => {
    answer(jsonReply(200, { predictions: [], status: 'ZERO_RESULTS' }));
    expect(await service.searchPlaces('zzz')).toEqual([]);
    expect(server.received).toHaveLength(1);
  });

  it('asks the details of the first 50 predictions only', async () => {
    answer(predictions(...Array.from({ length: 60 }, (_, i) => `p${i}`)));
    const places = await service.searchPlaces('p');
    expect(places).toHaveLength(50);
    expect(places.at(-1)?.placeId).toBe('p49');
    expect(server.received).toHaveLength(51);
  });

  it.each<[string, Reply, (id: string) => Reply, (error: unknown) => void]>([
    [
      'a details answer without formatted_address',
      predictions('a', 'b'),
      (id) =>
        id === 'b'
          ? reply(200, json({ result: { geometry: { location: { lat: '@5.3', lng: '@-4.0' } } } }))
          : detailsOf(id),
      (error) => expect(error).toBeInstanceOf(JsonTypeError),
    ],
    [
      'a details answer whose latitude is an integer',
      predictions('a'),
      (id) => detailsOf(id, '@5'),
      (error) => expect(error).toBeInstanceOf(JsonTypeError),
    ],
    [
      'a details answer without result',
      predictions('a'),
      () => jsonReply(200, { status: 'NOT_FOUND' }),
      (error) => expect(error).toBeInstanceOf(JsonTypeError),
    ],
    [
      'an autocomplete answer without predictions',
      jsonReply(200, { status: 'REQUEST_DENIED' }),
      (id) => detailsOf(id),
      (error) => expect(error).toBeInstanceOf(JsonTypeError),
    ],
    [
      'a failing details request',
      predictions('a', 'b'),
      (id) => (id === 'b' ? reply(500, 'boom') : detailsOf(id)),
      (error) => expect((error as PlaceServiceAnswerError).answer.status).toBe(500),
    ],
    [
      'a failing autocomplete request',
      reply(403, '{}'),
      (id) => detailsOf(id),
      (error) => expect(error).toBeInstanceOf(PlaceServiceAnswerError),
    ],
    [
      'a broken connection',
      'drop',
      (id) => detailsOf(id),
      (error) => expect(error).toBeInstanceOf(ConnectionError),
    ],
  ])('fails as a whole on %s', async (_case, autocomplete, details, check) => {
    answer(autocomplete, details);
    const error: unknown = await service.searchPlaces('a').catch((e: unknown) => e);
    check(error);
  });
});

describe('findPlacesByLocation', () => {
  const geocoding = (results: unknown[]) => reply(200, json({ results, status: 'OK' }));
  const result = {
    formatted_address: "Cocody, Abidjan, Côte d'Ivoire",
    geometry: { location: { lat: '@5.349', lng: '@-3.987' }, location_type: 'APPROXIMATE' },
    place_id: 'ci-cocody',
  };

  it('gives the first result, described by its formatted address', async () => {
    server.reply(geocoding([result, { ...result, place_id: 'second' }]));
    const place = await service.findPlacesByLocation('5.343924', '-4.0645722');
    expect(server.received[0]?.url).toBe(
      '/maps/api/geocode/json?latlng=5.343924,-4.0645722&key=k%26y&language=fr',
    );
    expect([place.placeId, place.description, place.position]).toEqual([
      'ci-cocody',
      "Cocody, Abidjan, Côte d'Ivoire",
      { latitude: 5.349, longitude: -3.987 },
    ]);
  });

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
  it('carries the given identifier and description over those of the answer', async () => {
    server.reply(detailsOf('x', '@5.0', '@-4.5e0'));
    const place = await service.getPlaceDetail('ci-plateau', 'Plateau');
    expect([place.placeId, place.description, place.position]).toEqual([
      'ci-plateau',
      'Plateau',
      { latitude: 5, longitude: -4.5 },
    ]);
  });
});
