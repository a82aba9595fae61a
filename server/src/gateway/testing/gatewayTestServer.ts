import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../buildServer.ts';
import { idTokenKeysPath } from '../../sandbox/outside/auth/registerPhoneSignIn.ts';
import { startTestServer, type TestServer } from '../../sandbox/testing/sandboxTestServer.ts';
import type { GatewayOptions } from '../GatewayOptions.ts';
import type { TrustedProxies } from '../trustedProxies.ts';
import { startTestRedis, type TestRedis } from './redisServer.ts';

/** The app's origin the test gateway serves. */
export const appOrigin = 'https://app.kuvo.test';

/** An answer of the gateway as the app sees it. */
/** A customer's profile as the app sends it at sign-in and at a profile change, for `phoneNumber`. */
export const customerProfile = (phoneNumber: string) => ({
  country_code: 'CI',
  dialing_code: '225',
  phone_number: phoneNumber,
  first_name: 'Test',
  last_name: 'Client',
  picture: null,
  email: '',
});

export interface GatewayAnswer {
  status: number;
  contentType: string | null;
  headers: Headers;
  text: string;
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are inspected freely in tests
}

export interface CallOptions {
  body?: unknown;
  /** Headers on top of the app's own ("Origin" among them). */
  headers?: Record<string, string>;
}

/** A browser of the app: its session cookie, and "Origin" the app's on every request. */
export class AppClient {
  cookie: string | undefined;

  constructor(private readonly gatewayUrl: string) {}

  /** The same browser, its cookie included, talking to another gateway instance. */
  at(gatewayUrl: string): AppClient {
    const moved = new AppClient(gatewayUrl);
    moved.cookie = this.cookie;
    return moved;
  }

  async call(method: string, path: string, options: CallOptions = {}): Promise<GatewayAnswer> {
    const headers: Record<string, string> = { origin: appOrigin, accept: 'application/json' };
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (this.cookie) headers.cookie = this.cookie;
    Object.assign(headers, options.headers);
    const body =
      options.body === undefined || typeof options.body === 'string'
        ? (options.body as string | undefined)
        : JSON.stringify(options.body);
    const answer = await fetch(`${this.gatewayUrl}${path}`, { method, headers, body });
    const setCookie = answer.headers.get('set-cookie');
    if (setCookie) {
      const [pair] = setCookie.split(';');
      this.cookie = pair!.endsWith('=') ? undefined : pair;
    }
    const text = await answer.text();
    const contentType = answer.headers.get('content-type');
    return {
      status: answer.status,
      contentType,
      headers: answer.headers,
      text,
      json: contentType?.startsWith('application/json') ? JSON.parse(text) : undefined,
    };
  }
}

export interface GatewayTestWorld {
  sandbox: TestServer;
  sandboxUrl: string;
  gateway: FastifyInstance;
  gatewayUrl: string;
  options: GatewayOptions;
  /** An ID token of the sandbox's phone sign-in for "+" `dialingCode` `phoneNumber`. */
  idToken(phoneNumber: string, dialingCode?: string): Promise<string>;
  /**
   * A new browser, signed in as +225 `phoneNumber` (registered first when it has no account), through
   * the world's gateway or the one at `at`.
   */
  signedIn(phoneNumber: string, at?: string): Promise<{ client: AppClient; customerId: string }>;
  /** The world's Redis, when it was asked for one; every gateway of the world shares it. */
  redis?: TestRedis;
  /** One more gateway instance, with these options changed; gives its address. */
  anotherGateway(changes: Partial<GatewayOptions>): Promise<string>;
  close(): Promise<void>;
}

/**
 * The sandbox listening on loopback as the upstream of every service, and a gateway in front of it,
 * both over real HTTP. `settings` change the gateway's options; with `redis`, a redis-server of the
 * world's own holds the state of all its gateways, which then act as one.
 */
export async function startGatewayWorld(
  settings: Partial<GatewayOptions> = {},
  { redis: withRedis = false, trustProxy }: { redis?: boolean; trustProxy?: TrustedProxies } = {},
): Promise<GatewayTestWorld> {
  const redis = withRedis ? await startTestRedis() : undefined;
  const sandbox = await startTestServer({ lookupDelayS: 0 });
  const sandboxUrl = await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const options: GatewayOptions = {
    appOrigin,
    backendUpstream: `${sandboxUrl}/api/v1/`,
    placesUpstream: sandboxUrl,
    placesKey: 'server-places-key',
    orsUpstream: sandboxUrl,
    orsKey: 'server-ors-key',
    geoapifyUpstream: sandboxUrl,
    geoapifyKey: 'server-geoapify-key',
    sessionKeys: [randomBytes(32)],
    trackingKey: randomBytes(32),
    projectId: 'kuvo-sandbox',
    idTokenKeysUrl: `${sandboxUrl}${idTokenKeysPath}`,
    redisUrl: redis?.url,
    ...settings,
    // Tests of other things must not meet the limits.
    limits: {
      signInPerPhone: 1000,
      signInPerAddress: 1000,
      refusedSignInPerAddress: 1000,
      ordersPerAddress: 1000,
      ordersPerSession: 1000,
      placeSearchesPerCustomer: 1000,
      placeSearchesPerAddress: 1000,
      geocodesPerCustomer: 1000,
      geocodesPerAddress: 1000,
      directionsPerCustomer: 1000,
      directionsPerAddress: 1000,
      ...(settings.photoStore && { photosPerCustomer: settings.photoStore.uploadsPerMinute }),
      ...settings.limits,
    },
  };
  const others: FastifyInstance[] = [];
  const startGateway = async (gatewayOptions: GatewayOptions) => {
    const app = await buildServer({
      sandbox: false,
      gateway: gatewayOptions,
      appDir: sandbox.dataDir,
      dataDir: sandbox.dataDir,
      publicUrl: appOrigin,
      trustProxy,
    });
    return { app, url: await app.listen({ port: 0, host: '127.0.0.1' }) };
  };
  const { app: gateway, url: gatewayUrl } = await startGateway(options);

  const idToken = async (phoneNumber: string, dialingCode = '225') => {
    const identity = `${sandboxUrl}/identitytoolkit.googleapis.com/v1/accounts`;
    const post = async (operation: string, body: object) =>
      (
        await fetch(`${identity}:${operation}?key=k`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json();
    const { sessionInfo } = await post('sendVerificationCode', {
      phoneNumber: `+${dialingCode}${phoneNumber}`,
    });
    const { verificationCodes } = await (await fetch(`${sandboxUrl}/sandbox/verificationCodes`)).json();
    const { code } = verificationCodes.find(
      (sent: { sessionInfo: string }) => sent.sessionInfo === sessionInfo,
    );
    return (await post('signInWithPhoneNumber', { sessionInfo, code })).idToken as string;
  };

  const signedIn = async (phoneNumber: string, at = gatewayUrl) => {
    const client = new AppClient(at);
    const headers = { authorization: `Bearer ${await idToken(phoneNumber)}` };
    const account = { dialing_code: '225', phone_number: phoneNumber, role_id: 1 };
    let answer = await client.call('POST', '/api/v1/customers/login', { body: account, headers });
    if (answer.status === 401) {
      const names = { first_name: 'Test', last_name: 'Client', email: `${phoneNumber}@example.ci` };
      answer = await client.call('POST', '/api/v1/users/register', {
        body: { ...account, ...names },
        headers,
      });
    }
    if (answer.status !== 200) throw new Error(answer.text);
    return { client, customerId: answer.json.data.id as string };
  };

  return {
    sandbox,
    sandboxUrl,
    gateway,
    gatewayUrl,
    options,
    idToken,
    signedIn,
    redis,
    anotherGateway: async (changes) => {
      const other = await startGateway({ ...options, ...changes });
      others.push(other.app);
      return other.url;
    },
    close: async () => {
      for (const app of [...others, gateway]) await app.close();
      await sandbox.close();
      await redis?.stop();
    },
  };
}
