/*
 * Tests the current place service alone, on a server holding a single place. Unlike the older
 * routes, failures here are real HTTP error codes, so each test looks at the status code as well
 * as the body. The small request helpers send the key, and a field mask when one is given.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Gazetteer, type GazetteerPlace } from './Gazetteer.ts';
import { registerPlacesNew } from './registerPlacesNew.ts';

/**
 * One whole and one fractional coordinate, so the details test shows how both are written.
 */
const cocody: GazetteerPlace = {
  place_id: 'id-cocody',
  name: 'Cocody Centre',
  locality: 'Cocody',
  formatted_address: "Cocody Centre, Cocody, Abidjan, Côte d'Ivoire",
  location: { lat: 5, lng: -3.99 },
  types: ['sublocality'],
};

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  await app.register(registerPlacesNew, { gazetteer: new Gazetteer([cocody]) });
});
afterAll(() => app.close());

/**
 * Without a mask the header is left out entirely, which is how the tests reach the route's
 * missing-mask behaviour.
 */
const headers = (mask?: string) => ({
  'x-goog-api-key': 'k',
  ...(mask === undefined ? {} : { 'x-goog-fieldmask': mask }),
});
const autocomplete = (payload: unknown, mask?: string) =>
  app.inject({
    method: 'POST',
    url: '/v1/places:autocomplete',
    headers: headers(mask),
    payload: payload as object,
  });
/**
 * The route reads neither query parameter; they show that a request carrying them is still served.
 */
const details = (id: string, mask?: string) =>
  app.inject({
    method: 'GET',
    url: `/v1/places/${id}?languageCode=fr&sessionToken=s-1`,
    headers: headers(mask),
  });

describe('Autocomplete (New)', () => {
  it('suggests places of the regions asked, with what the field mask names only', async () => {
    const answer = await autocomplete(
      { input: 'cocody', languageCode: 'fr', includedRegionCodes: ['ci'], sessionToken: 's-1' },
      'suggestions.placePrediction.placeId,suggestions.placePrediction.text.text',
    );
    // The mask's two paths keep `placeId` and, inside `text`, only `text`; `matches`, `types` and
    // `structuredFormat` are gone.
    expect([answer.statusCode, answer.json()]).toEqual([
      200,
      {
        suggestions: [
          { placePrediction: { placeId: 'id-cocody', text: { text: cocody.formatted_address } } },
        ],
      },
    ]);
  });

  it('answers an empty object when nothing matches, as the service does', async () => {
    // The text would match, but the regions lack "ci", so the search is skipped. No mask is sent,
    // which autocomplete treats as "*".
    expect((await autocomplete({ input: 'cocody', includedRegionCodes: ['gh'] })).json()).toEqual({});
  });

  // The calls are wrapped in functions because this table is built before `beforeAll` has assigned
  // `app`.
  it.each<[string, () => ReturnType<typeof autocomplete>, number, string]>([
    ['no input', () => autocomplete({ includedRegionCodes: ['ci'] }), 400, 'INVALID_ARGUMENT'],
    [
      'no key',
      () => app.inject({ method: 'POST', url: '/v1/places:autocomplete', payload: { input: 'cocody' } }),
      403,
      'PERMISSION_DENIED',
    ],
  ])('refuses a request with %s in Google’s error form', async (_case, call, code, status) => {
    const answer = await call();
    expect(answer.statusCode).toBe(code);
    expect(answer.json().error).toMatchObject({ code, status });
  });
});

describe('Place Details (New)', () => {
  it('gives the fields of the mask, numbers written as plain JSON numbers', async () => {
    const answer = await details('id-cocody', 'formattedAddress,location');
    expect(answer.statusCode).toBe(200);
    // Compared as text to tell 5 from 5.0; the older service writes the latter.
    expect(answer.body).toBe(
      '{"formattedAddress":"Cocody Centre, Cocody, Abidjan, C\\u00f4te d\'Ivoire","location":{"latitude":5,"longitude":-3.99}}',
    );
  });

  // The mask is checked before the place, so the unknown id needs one to reach 404.
  it.each<[string, string, string | undefined, number, string]>([
    ['without a field mask', 'id-cocody', undefined, 400, 'INVALID_ARGUMENT'],
    ['of an unknown place', 'id-nowhere', 'location', 404, 'NOT_FOUND'],
  ])('refuses a request %s', async (_case, id, mask, code, status) => {
    const answer = await details(id, mask);
    expect(answer.statusCode).toBe(code);
    expect(answer.json().error).toMatchObject({ code, status });
  });
});
