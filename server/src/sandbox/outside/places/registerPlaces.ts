/*
 * Serves the older place web services from the gazetteer through three GET routes. Each handler
 * checks the key first, then its own parameters, and only then consults the gazetteer. Every
 * outcome, refusals included, goes out as HTTP 200 with the result told by `status`, and a failed
 * answer keeps the list member its operation normally has. The gazetteer is only read, so requests
 * share no changing state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parseLatLng } from '../geo.ts';
import { sendJson } from '../sendJson.ts';
import type { Gazetteer } from './Gazetteer.ts';
import { detailFields } from './detailFields.ts';
import { geometryJson, predictionJson } from './placeJson.ts';

const maxPredictions = 5;
const maxGeocodingResults = 5;
const missingKeyMessage =
  'You must use an API key to authenticate each request to Google Maps Platform APIs. ' +
  'For additional information, please refer to http://g.co/dev/maps-no-account';

type Query = Record<string, string | string[] | undefined>;

/** A query parameter given once, or undefined. */
function param(request: FastifyRequest, name: string): string | undefined {
  // A parameter repeated in the URL arrives as an array and is treated as absent, so `key=a&key=b`
  // is denied.
  const value = (request.query as Query)[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Any non-empty key is accepted; its value is not compared with anything.
 */
const hasKey = (request: FastifyRequest): boolean => (param(request, 'key') ?? '') !== '';

/**
 * Place autocomplete, place details and reverse geocoding over the gazetteer, answering with the
 * members and `status` values of the Google web services (always HTTP 200, as they do). A session
 * token is taken as they take it: it changes the bill, not the answer.
 */
export async function registerPlaces(
  app: FastifyInstance,
  { gazetteer }: { gazetteer: Gazetteer },
): Promise<void> {
  // The `operation` names on these routes are the ones `placeStatusFault` looks up to choose the
  // empty list of a failing answer.
  app.get(
    '/maps/api/place/autocomplete/json',
    { config: { operation: 'placeAutocomplete' } },
    (request, reply) => {
      if (!hasKey(request)) {
        return sendJson(reply, 200, {
          error_message: missingKeyMessage,
          predictions: [],
          status: 'REQUEST_DENIED',
        });
      }
      const input = param(request, 'input') ?? '';
      if (input.trim() === '') return sendJson(reply, 200, { predictions: [], status: 'INVALID_REQUEST' });
      // Input of punctuation alone, such as "!!", passes the blank check but folds to nothing, so
      // the search is empty and the status is ZERO_RESULTS.
      const predictions = gazetteer.search(input, maxPredictions).map(predictionJson);
      return sendJson(reply, 200, { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' });
    },
  );

  app.get('/maps/api/place/details/json', { config: { operation: 'placeDetails' } }, (request, reply) => {
    if (!hasKey(request)) {
      return sendJson(reply, 200, {
        error_message: missingKeyMessage,
        html_attributions: [],
        status: 'REQUEST_DENIED',
      });
    }
    const placeId = param(request, 'place_id') ?? '';
    if (placeId === '') return sendJson(reply, 200, { html_attributions: [], status: 'INVALID_REQUEST' });
    // Checked before the place is looked up, so an unknown field is reported even for an unknown
    // id. An empty `fields=` is refused too, as the empty name is not a known one.
    const fields = detailFields(param(request, 'fields'));
    if (fields instanceof Error) {
      return sendJson(reply, 200, {
        error_message: fields.message,
        html_attributions: [],
        status: 'INVALID_REQUEST',
      });
    }
    const place = gazetteer.find(placeId);
    if (!place) return sendJson(reply, 200, { html_attributions: [], status: 'NOT_FOUND' });
    // The member names must agree with the set in `detailFields`: a name allowed there but absent
    // here would be dropped from the JSON.
    const result = fields({
      formatted_address: place.formatted_address,
      geometry: geometryJson(place),
      name: place.name,
      place_id: place.place_id,
      types: place.types,
      vicinity: place.locality,
    });
    return sendJson(reply, 200, { html_attributions: [], result, status: 'OK' });
  });

  app.get('/maps/api/geocode/json', { config: { operation: 'geocode' } }, (request, reply) => {
    if (!hasKey(request)) {
      return sendJson(reply, 200, {
        error_message: missingKeyMessage,
        results: [],
        status: 'REQUEST_DENIED',
      });
    }
    const position = parseLatLng(param(request, 'latlng'));
    if (!position) return sendJson(reply, 200, { results: [], status: 'INVALID_REQUEST' });
    // There is no distance limit: a valid position far outside the country still gets the nearest
    // places and status OK.
    const results = gazetteer.nearest(...position, maxGeocodingResults).map((place) => ({
      formatted_address: place.formatted_address,
      geometry: { ...geometryJson(place), location_type: 'APPROXIMATE' },
      place_id: place.place_id,
      types: place.types,
    }));
    return sendJson(reply, 200, { results, status: 'OK' });
  });
}
