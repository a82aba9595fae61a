/*
 * Exercises the three older place routes by injecting requests into Fastify, without opening a
 * port. Two servers are shared by the tests: one with every outside service over the full
 * gazetteer, and one with only these routes over eight made-up places. The first shows that real
 * names are found; the second lets order, counts and exact text be asserted. Both are built before
 * the first test and closed after the last.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOutsideServer } from '../outsideTestServer.ts';
import { Gazetteer, type GazetteerPlace } from './Gazetteer.ts';
import { registerPlaces } from './registerPlaces.ts';

/**
 * The address starts with the name, as the prediction code requires, and contains Cocody, so a
 * search for "cocody" matches each of these places.
 */
const place = (name: string, lat: number, lng: number): GazetteerPlace => ({
  place_id: `id-${name}`,
  name,
  locality: 'Cocody',
  formatted_address: `${name}, Cocody, Abidjan, Côte d'Ivoire`,
  location: { lat, lng },
  types: ['point_of_interest'],
});

// The full gazetteer for matching real names; a small one where order and counts must be exact.
let real: FastifyInstance;
/**
 * Holds only the older place routes, registered directly, so it has no data folder to remove.
 */
let small: FastifyInstance;
let closeReal: () => Promise<void>;

// Pharmacies A to F lie at latitudes 5.30 to 5.35 in steps of 0.01. Cocody Centre comes last in
// the list, so finding it first proves ranking rather than file order.
beforeAll(async () => {
  ({ app: real, close: closeReal } = await startOutsideServer());
  small = Fastify();
  const places = [
    place('Grand Marché de Cocody', 5.35, -3.99),
    ...['A', 'B', 'C', 'D', 'E', 'F'].map((letter, i) => place(`Pharmacie ${letter}`, 5.3 + i / 100, -4)),
    place('Cocody Centre', 5, -4),
  ];
  await small.register(registerPlaces, { gazetteer: new Gazetteer(places) });
});
afterAll(async () => {
  await closeReal();
  await small.close();
});

/**
 * Expects 200 even for refusals, because these routes report failure in the body's `status`. The
 * raw text is returned too, since parsing turns 5.0 and 5 into the same number.
 */
const get = async (app: FastifyInstance, url: string) => {
  const response = await app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(200);
  return { text: response.body, json: response.json() };
};
const autocomplete = (app: FastifyInstance, input: string) =>
  get(
    app,
    `/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&language=fr&components=country:ci&key=k`,
  );

describe('place autocomplete', () => {
  // "chu yop" matches by word starts, not as a phrase. "Marché d’Adjamé" folds to "marche d
  // adjame", and "marche" starts the word "marches" of the forum's address.
  it.each([
    ['marche de treichville', 'Marché de Treichville'],
    ['MARCHÉ DE TREICHVILLE', 'Marché de Treichville'],
    ['port bouet', 'Port-Bouët'],
    ['chu yop', 'CHU de Yopougon'],
    ['Marché d’Adjamé', "Forum des Marchés d'Adjamé"],
  ])('finds %j ignoring case, accents and punctuation', async (input, name) => {
    const { json } = await autocomplete(real, input);
    expect(json.status).toBe('OK');
    // Asks only that the name is among the predictions, as other places may match equally well.
    expect(
      json.predictions.map(
        (p: { structured_formatting: { main_text: string } }) => p.structured_formatting.main_text,
      ),
    ).toContain(name);
  });

  it('answers the prediction members the app reads, the description being the full address', async () => {
    const { json } = await autocomplete(real, 'Marché de Treichville');
    expect(json.predictions[0]).toMatchObject({
      description: "Marché de Treichville, Treichville, Abidjan, Côte d'Ivoire",
      place_id: 'ci-marche-de-treichville-treichville',
      structured_formatting: {
        main_text: 'Marché de Treichville',
        secondary_text: "Treichville, Abidjan, Côte d'Ivoire",
      },
    });
  });

  it('puts names starting with the text before places that only contain it, and keeps five', async () => {
    const cocody = await autocomplete(small, 'cocody');
    // Cocody Centre has rank 0 because its name starts with the text. The other seven match
    // through a word of their address, rank 1, and keep list order, which puts Grand Marché
    // second.
    expect(cocody.json.predictions.map((p: { place_id: string }) => p.place_id).slice(0, 2)).toEqual([
      'id-Cocody Centre',
      'id-Grand Marché de Cocody',
    ]);
    const pharmacies = await autocomplete(small, 'pharmacie');
    // Six pharmacies match, so five shows the cap at work.
    expect(pharmacies.json.predictions).toHaveLength(5);
  });

  it('says ZERO_RESULTS with an empty list when nothing matches', async () => {
    const { json } = await autocomplete(real, 'zzzz introuvable');
    expect(json).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });
});

describe('place details', () => {
  it('gives the address and position, reals written with a fraction', async () => {
    const { json, text } = await get(
      small,
      '/maps/api/place/details/json?place_id=id-Cocody%20Centre&key=k&language=fr',
    );
    expect(json.status).toBe('OK');
    expect(json.result).toMatchObject({
      place_id: 'id-Cocody Centre',
      formatted_address: "Cocody Centre, Cocody, Abidjan, C\u00f4te d'Ivoire",
    });
    // Checked on the raw text: a parsed 5.0 could not be told from 5.
    expect(text).toContain('"location":{"lat":5.0,"lng":-4.0}');
  });

  it('answers only the fields asked, a session token changing nothing', async () => {
    const { text } = await get(
      small,
      '/maps/api/place/details/json?place_id=id-Cocody%20Centre&fields=formatted_address,geometry/location&sessiontoken=s-1&key=k',
    );
    // Pins the whole body: members in the order the `fields` parameter names them, `geometry` cut
    // down to `location` without its viewport, and ô written as an escape.
    expect(text).toBe(
      '{"html_attributions":[],"result":{"formatted_address":"Cocody Centre, Cocody, Abidjan, C\\u00f4te d\'Ivoire","geometry":{"location":{"lat":5.0,"lng":-4.0}}},"status":"OK"}',
    );
  });

  it('refuses a field it does not know', async () => {
    const { json } = await get(
      small,
      '/maps/api/place/details/json?place_id=id-Cocody%20Centre&fields=rating&key=k',
    );
    expect(json).toMatchObject({
      status: 'INVALID_REQUEST',
      error_message: expect.stringContaining("'rating'"),
    });
  });

  it.each([
    ['place_id=unknown&key=k', 'NOT_FOUND'],
    ['key=k', 'INVALID_REQUEST'],
  ])('answers %s with %s and no result', async (query, status) => {
    const { json } = await get(small, `/maps/api/place/details/json?${query}`);
    // The exact comparison also proves that no `result` member is sent.
    expect(json).toEqual({ html_attributions: [], status });
  });
});

describe('reverse geocoding', () => {
  it('gives the nearest place first', async () => {
    // The point is some 25 m from Grand Marché, while Pharmacie F, on the same latitude at
    // longitude -4, is over a kilometre away.
    const { json } = await get(small, '/maps/api/geocode/json?latlng=5.3502,-3.9899&key=k&language=fr');
    expect(json.status).toBe('OK');
    expect(json.results[0]).toMatchObject({
      place_id: 'id-Grand Marché de Cocody',
      geometry: { location: { lat: 5.35 } },
    });
  });

  // Covers empty, non-numeric, too few and too many parts, a latitude above 90, a longitude above
  // 180 and a wrong separator.
  it.each(['', 'abc', '5.3', '5.3,-4.0,1', '91,0', '5,181', '5.3;-4.0'])(
    'refuses latlng %j',
    async (latlng) => {
      const { json } = await get(real, `/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&key=k`);
      expect(json).toEqual({ results: [], status: 'INVALID_REQUEST' });
    },
  );
});

// An empty `key=` counts as no key. The key is checked before anything else, so the answer does
// not depend on the place or position asked.
it.each([
  '/maps/api/place/autocomplete/json?input=cocody&language=fr',
  '/maps/api/place/details/json?place_id=ci-plateau&key=',
  '/maps/api/geocode/json?latlng=5.3,-4.0',
])('denies %s without a key, as the real service does', async (url) => {
  const { json } = await get(real, url);
  expect(json.status).toBe('REQUEST_DENIED');
  expect(json.error_message).toMatch(/API key/);
});
