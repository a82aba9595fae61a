import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../sendJson.ts';
import { applyFieldMask } from './fieldMask.ts';
import type { Gazetteer, GazetteerPlace } from './Gazetteer.ts';

const maxSuggestions = 5;

type Query = Record<string, string | string[] | undefined>;

/** Google's error answer: `{"error": {"code", "message", "status"}}`. */
function sendError(reply: FastifyReply, code: number, status: string, message: string): FastifyReply {
  return sendJson(reply, code, { error: { code, message, status } });
}

/** A header, or else a query parameter, as the current service takes its key and its field mask. */
function given(request: FastifyRequest, header: string, param: string): string | undefined {
  const fromHeader = request.headers[header];
  if (typeof fromHeader === 'string' && fromHeader !== '') return fromHeader;
  const fromQuery = (request.query as Query)[param];
  return typeof fromQuery === 'string' && fromQuery !== '' ? fromQuery : undefined;
}

/** The place as the current service describes it: numbers as plain JSON numbers, 5 written 5. */
function placeJson(place: GazetteerPlace) {
  return {
    name: `places/${place.place_id}`,
    id: place.place_id,
    types: place.types,
    formattedAddress: place.formatted_address,
    location: { latitude: place.location.lat, longitude: place.location.lng },
    displayName: { text: place.name, languageCode: 'fr' },
  };
}

function suggestionJson(place: GazetteerPlace) {
  return {
    placePrediction: {
      place: `places/${place.place_id}`,
      placeId: place.place_id,
      text: { text: place.formatted_address, matches: [] },
      structuredFormat: {
        mainText: { text: place.name },
        secondaryText: { text: place.formatted_address.slice(place.name.length + 2) },
      },
      types: place.types,
    },
  };
}

/**
 * The current place service (Autocomplete (New) and Place Details (New)) over the gazetteer: JSON
 * requests with the key and the field mask in headers, HTTP errors in Google's form. A session
 * token changes the bill, not the answer.
 */
export async function registerPlacesNew(
  app: FastifyInstance,
  { gazetteer }: { gazetteer: Gazetteer },
): Promise<void> {
  const keyRefusal = (reply: FastifyReply) =>
    sendError(reply, 403, 'PERMISSION_DENIED', 'The request is missing a valid API key.');

  // "::" is a colon of the path itself, not a parameter.
  app.post(
    '/v1/places::autocomplete',
    { config: { operation: 'placeAutocompleteNew' } },
    (request, reply) => {
      if (given(request, 'x-goog-api-key', 'key') === undefined) return keyRefusal(reply);
      const body = request.body as { input?: unknown; includedRegionCodes?: unknown } | undefined;
      if (typeof body?.input !== 'string' || body.input.trim() === '') {
        return sendError(reply, 400, 'INVALID_ARGUMENT', 'Invalid value at input: required.');
      }
      const regions = Array.isArray(body.includedRegionCodes) ? body.includedRegionCodes : [];
      // The gazetteer holds Côte d'Ivoire only.
      const places =
        regions.length === 0 || regions.includes('ci') ? gazetteer.search(body.input, maxSuggestions) : [];
      const answer = places.length === 0 ? {} : { suggestions: places.map(suggestionJson) };
      return sendJson(
        reply,
        200,
        applyFieldMask(answer, given(request, 'x-goog-fieldmask', 'fields') ?? '*'),
      );
    },
  );

  app.get<{ Params: { placeId: string } }>(
    '/v1/places/:placeId',
    { config: { operation: 'placeDetailsNew' } },
    (request, reply) => {
      if (given(request, 'x-goog-api-key', 'key') === undefined) return keyRefusal(reply);
      const mask = given(request, 'x-goog-fieldmask', 'fields');
      if (mask === undefined) {
        return sendError(
          reply,
          400,
          'INVALID_ARGUMENT',
          'FieldMask is a required parameter. See how to provide it in the documentation.',
        );
      }
      const place = gazetteer.find(request.params.placeId);
      if (!place) return sendError(reply, 404, 'NOT_FOUND', `Place ${request.params.placeId} was not found.`);
      return sendJson(reply, 200, applyFieldMask(placeJson(place), mask));
    },
  );
}
