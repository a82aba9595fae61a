import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../buildServer.ts';
import { demoCustomer } from '../seed/seedWorld.ts';
import { FakeClock } from './FakeClock.ts';

export const testPublicUrl = 'http://sandbox.test';

/** An answer as the app sees it: status, exact Content-Type, and the body read as JSON. */
export interface TestAnswer {
  status: number;
  contentType: string | undefined;
  text: string;
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are inspected freely in tests
}

export interface TestServer {
  app: FastifyInstance;
  clock: FakeClock;
  dataDir: string;
  /** Sends a request through `app.inject`; a body that is not a string is sent as JSON. */
  call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown): Promise<TestAnswer>;
  /** The demo customer's id. */
  demoCustomerId(): Promise<string>;
  close(options?: { keepData: boolean }): Promise<void>;
}

/** The whole server over a temporary data folder, on a fake clock; nothing listens unless a test asks. */
export async function startTestServer(
  settings: { lookupDelayS?: number; speed?: number; clock?: FakeClock; dataDir?: string } = {},
): Promise<TestServer> {
  const clock = settings.clock ?? new FakeClock();
  const dataDir = settings.dataDir ?? (await mkdtemp(join(tmpdir(), 'kuvo-sandbox-')));
  const app = await buildServer({
    dataDir,
    appDir: dataDir,
    publicUrl: testPublicUrl,
    clock,
    lookupDelayS: settings.lookupDelayS ?? 8,
    speed: settings.speed ?? 1,
  });
  await app.ready();
  const call: TestServer['call'] = async (method, url, body) => {
    const answer = await app.inject({
      method,
      url,
      headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
      payload: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
    });
    const contentType = answer.headers['content-type'];
    const isJson = typeof contentType === 'string' && contentType.startsWith('application/json');
    return {
      status: answer.statusCode,
      contentType: typeof contentType === 'string' ? contentType : undefined,
      text: answer.body,
      json: isJson ? JSON.parse(answer.body) : undefined,
    };
  };
  return {
    app,
    clock,
    dataDir,
    call,
    demoCustomerId: async () =>
      (
        await call('POST', '/api/v1/customers/login', {
          dialing_code: demoCustomer.dialingCode,
          phone_number: demoCustomer.phoneNumber,
          role_id: 1,
        })
      ).json.data.id,
    close: async ({ keepData } = { keepData: false }) => {
      await app.close();
      if (!keepData) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** A route of two points in Abidjan: Plateau, then Cocody. */
export const plateauToCocody = [
  {
    address_name: 'Plateau',
    latitude: 5.3306,
    longitude: -4.0228,
    type: 'source',
    contact_phone: '+225 0701020304',
  },
  { address_name: 'Cocody', latitude: 5.3461, longitude: -3.9881, type: 'destination', visit_order: 2 },
];

/** Creates and confirms an order for the customer; answers its id. */
export async function confirmedOrder(
  server: TestServer,
  userId: string,
  routePoints: unknown[] = plateauToCocody,
  type = 'SAME_DAY',
): Promise<string> {
  const created = await server.call('POST', '/api/v1/orders/create', {
    user_id: userId,
    type,
    order_date: null,
    route_points: routePoints,
  });
  if (created.status !== 200) throw new Error(created.text);
  await server.call('PUT', `/api/v1/orders/${created.json.data.id}/confirm`, { user_id: userId });
  return created.json.data.id;
}
