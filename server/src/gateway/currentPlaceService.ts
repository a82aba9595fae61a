import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { real, writeJson } from '../sandbox/http/writeJson.ts';
import type { CustomerSessions } from './customerSession.ts';
import { upstreamPath } from './forwarding.ts';
import { refusals } from './GatewayRefusal.ts';
import type { RateLimits } from './rateLimits.ts';

/** The current place service's origin, key and patience. */
export interface CurrentPlaceService {
  upstream: string;
  key: string;
  timeoutMs: number;
  /** Whose the customers' sessions are: the place search is for signed-in customers only. */
  sessions: CustomerSessions;
  limits: RateLimits;
}

/** What the app reads of each answer: the fields the service bills, and nothing more. */
const suggestionMask = 'suggestions.placePrediction.placeId,suggestions.placePrediction.text.text';
const detailsMask = 'formattedAddress,location';

/** Whether the current service's error names an invalid key (a 400, where the older services denied). */
function keyInvalid(body: Record<string, unknown> | undefined): boolean {
  const details = (body?.error as { details?: unknown } | undefined)?.details;
  return (
    Array.isArray(details) &&
    details.some((detail) => (detail as { reason?: unknown } | null)?.reason === 'API_KEY_INVALID')
  );
}

/** The older services' status for each HTTP error of the current one. */
function legacyStatus(httpStatus: number, body: Record<string, unknown> | undefined): string {
  if (httpStatus === 429) return 'OVER_QUERY_LIMIT';
  if (httpStatus === 401 || httpStatus === 403 || keyInvalid(body)) return 'REQUEST_DENIED';
  if (httpStatus === 400) return 'INVALID_REQUEST';
  if (httpStatus === 404) return 'NOT_FOUND';
  return 'UNKNOWN_ERROR';
}

type Query = Record<string, string | string[] | undefined>;
const param = (request: FastifyRequest, name: string) => {
  const value = (request.query as Query)[name];
  return typeof value === 'string' ? value : undefined;
};

type Upstream = { ok: true; body: Record<string, unknown> } | { ok: false; status: string; message?: string };

/**
 * The place search and details the app asks in the older services' form (GET, key and session token
 * in the query, a body "status"), answered by the current place service (Autocomplete (New), Place
 * Details (New): JSON requests, the key and field mask in headers, HTTP errors), so that a cloud
 * project where only the current service can be enabled serves the app unchanged.
 */
export function registerCurrentPlaceService(instance: FastifyInstance, service: CurrentPlaceService): void {
  const ask = async (
    path: string,
    init: { method: string; mask: string; body?: unknown },
  ): Promise<Upstream> => {
    let answer: Response;
    try {
      answer = await fetch(new URL(upstreamPath(service.upstream, path), service.upstream), {
        method: init.method,
        headers: {
          'x-goog-api-key': service.key,
          'x-goog-fieldmask': init.mask,
          ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
        signal: AbortSignal.timeout(service.timeoutMs),
      });
    } catch (error) {
      // Answered 504 or 502 by the gateway's error handler, as a forwarded request would be.
      throw (error as Error).name === 'TimeoutError' ? refusals.tooSlow() : refusals.unreachable();
    }
    const body = (await answer.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    if (answer.ok && typeof body === 'object' && body !== null) return { ok: true, body };
    const message = (body?.error as { message?: unknown } | undefined)?.message;
    return {
      ok: false,
      status: answer.ok ? 'UNKNOWN_ERROR' : legacyStatus(answer.status, body),
      message: typeof message === 'string' ? message : undefined,
    };
  };
  const send = (reply: FastifyReply, body: unknown) =>
    reply.code(200).header('content-type', 'application/json; charset=UTF-8').send(writeJson(body));
  const failed = (reply: FastifyReply, list: string, upstream: { status: string; message?: string }) =>
    send(reply, {
      ...(upstream.message ? { error_message: upstream.message } : {}),
      [list]: [],
      status: upstream.status,
    });

  instance.get('/maps/api/place/autocomplete/json', async (request, reply) => {
    const { customerId } = await service.sessions.of(request);
    await service.limits.paidCall(request, reply, 'placeSearch', customerId);
    const region = /^country:([a-z]{2})$/i.exec(param(request, 'components') ?? '')?.[1]?.toLowerCase();
    const upstream = await ask('/v1/places:autocomplete', {
      method: 'POST',
      mask: suggestionMask,
      body: {
        input: param(request, 'input') ?? '',
        languageCode: param(request, 'language'),
        includedRegionCodes: region === undefined ? undefined : [region],
        sessionToken: param(request, 'sessiontoken'),
      },
    });
    if (!upstream.ok) return failed(reply, 'predictions', upstream);
    const suggestions = Array.isArray(upstream.body.suggestions) ? upstream.body.suggestions : [];
    const predictions = suggestions.flatMap((suggestion: { placePrediction?: Prediction }) => {
      const prediction = suggestion.placePrediction;
      return prediction ? [{ description: prediction.text?.text, place_id: prediction.placeId }] : [];
    });
    return send(reply, { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' });
  });

  instance.get('/maps/api/place/details/json', async (request, reply) => {
    const { customerId } = await service.sessions.of(request);
    await service.limits.paidCall(request, reply, 'placeSearch', customerId);
    const placeId = param(request, 'place_id') ?? '';
    if (placeId === '') return failed(reply, 'html_attributions', { status: 'INVALID_REQUEST' });
    const query = new URLSearchParams();
    for (const [name, from] of [
      ['languageCode', 'language'],
      ['sessionToken', 'sessiontoken'],
    ] as const) {
      const value = param(request, from);
      if (value !== undefined) query.set(name, value);
    }
    const upstream = await ask(`/v1/places/${encodeURIComponent(placeId)}?${query}`, {
      method: 'GET',
      mask: detailsMask,
    });
    if (!upstream.ok) return failed(reply, 'html_attributions', upstream);
    const location = upstream.body.location as { latitude?: number; longitude?: number } | undefined;
    return send(reply, {
      html_attributions: [],
      result: {
        formatted_address: upstream.body.formattedAddress,
        // The app reads these as reals: 5 is written 5.0.
        geometry: { location: { lat: real(location?.latitude), lng: real(location?.longitude) } },
        place_id: placeId,
      },
      status: 'OK',
    });
  });
}

interface Prediction {
  placeId?: string;
  text?: { text?: string };
}
