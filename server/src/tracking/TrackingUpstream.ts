import type { FastifyInstance, InjectOptions } from 'fastify';
import { upstreamPath } from '../gateway/forwarding.ts';
import type { GatewayOptions } from '../gateway/GatewayOptions.ts';

/** An answer read whole. */
export interface UpstreamAnswer {
  status: number;
  contentType: string;
  text: string;
}

/** Where the tracking page's server reads an order, a courier's position and a route. */
export interface TrackingUpstream {
  /** `GET` of a backend operation path such as "orders/{id}/info". */
  backend(path: string): Promise<UpstreamAnswer>;
  /** The first directions service's driving route for a body of coordinates. */
  directions(body: string): Promise<UpstreamAnswer>;
}

/** The sandbox of this same server, asked in-process. */
export function sandboxUpstream(app: FastifyInstance): TrackingUpstream {
  const ask = async (request: InjectOptions): Promise<UpstreamAnswer> => {
    const answer = await app.inject(request);
    return {
      status: answer.statusCode,
      contentType: String(answer.headers['content-type'] ?? ''),
      text: answer.body,
    };
  };
  return {
    backend: (path) =>
      ask({ method: 'GET', url: `/api/v1/${path}`, headers: { accept: 'application/json' } }),
    directions: (body) =>
      ask({
        method: 'POST',
        url: '/v2/directions/driving-car/geojson',
        headers: { authorization: 'sandbox', 'content-type': 'application/json; charset=utf-8' },
        payload: body,
      }),
  };
}

/** The real backend and directions service, with the gateway's own credentials. */
export function gatewayUpstream(options: GatewayOptions): TrackingUpstream {
  const timeoutMs = options.upstreamTimeoutMs ?? 30_000;
  const ask = async (url: URL, init: RequestInit): Promise<UpstreamAnswer> => {
    const answer = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    return {
      status: answer.status,
      contentType: answer.headers.get('content-type') ?? '',
      text: await answer.text(),
    };
  };
  const secret: Record<string, string> = options.backendSecret
    ? { 'x-kuvo-gateway-secret': options.backendSecret }
    : {};
  return {
    backend: (path) =>
      ask(new URL(path, options.backendUpstream), {
        headers: { accept: 'application/json', 'accept-language': 'fr', ...secret },
      }),
    directions: (body) =>
      ask(
        new URL(upstreamPath(options.orsUpstream, '/v2/directions/driving-car/geojson'), options.orsUpstream),
        {
          method: 'POST',
          headers: { authorization: options.orsKey, 'content-type': 'application/json; charset=utf-8' },
          body,
        },
      ),
  };
}
