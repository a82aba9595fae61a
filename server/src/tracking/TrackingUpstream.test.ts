/*
 * Sends both calls of the gateway's upstream to a local server that records each request it gets,
 * then compares the recorded method, path and authorization.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { GatewayOptions } from '../gateway/GatewayOptions.ts';
import { gatewayUpstream } from './TrackingUpstream.ts';

let echo: Server;
let echoUrl: string;
const seen: string[] = [];
beforeAll(async () => {
  echo = createServer((request, answer) => {
    seen.push(`${request.method} ${request.url} ${request.headers.authorization}`);
    answer.writeHead(200, { 'content-type': 'application/json' }).end('{}');
  });
  await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
  echoUrl = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => echo.close(resolve)));

it('asks the route under the path the directions service is published under', async () => {
  // The backend path is resolved against its base as a URL, so the closing slash matters: without
  // it "v1" would be dropped and the request would go to /api/orders/o-1/info. The directions base
  // has no closing slash, and its own path must still stay in front of /v2.
  const upstream = gatewayUpstream({
    backendUpstream: `${echoUrl}/api/v1/`,
    orsUpstream: `${echoUrl}/openrouteservice`,
    orsKey: 'server-ors-key',
  } as GatewayOptions);
  await upstream.directions('{"coordinates":[]}');
  // No authorization header goes to the backend, hence the word "undefined" in its record.
  await upstream.backend('orders/o-1/info');
  expect(seen).toEqual([
    'POST /openrouteservice/v2/directions/driving-car/geojson server-ors-key',
    'GET /api/v1/orders/o-1/info undefined',
  ]);
});
