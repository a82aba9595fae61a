import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyHttp2SecureOptions, type FastifyInstance } from 'fastify';
import type { Http2SecureServer } from 'node:http2';
import type { Clock } from './sandbox/clock.ts';
import { clientTimeouts } from './gateway/clientTimeouts.ts';
import { capConnectionsPerAddress } from './gateway/connectionCaps.ts';
import type { TrustedProxies } from './gateway/trustedProxies.ts';
import { registerCompression } from './compression.ts';
import type { GatewayOptions } from './gateway/GatewayOptions.ts';
import { registerGateway } from './gateway/registerGateway.ts';
import { registerSandboxPassage } from './gateway/registerSandboxPassage.ts';
import { registerStaticFace } from './static/registerStaticFace.ts';
import { registerBackend } from './sandbox/backend/registerBackend.ts';
import { PhoneSignIn } from './sandbox/outside/auth/PhoneSignIn.ts';
import { registerOutsideServices } from './sandbox/outside/registerOutsideServices.ts';
import { registerTrackingFace } from './tracking/registerTrackingFace.ts';

export interface ServerOptions {
  /** Folder of the sandbox's SQLite file and hosted pictures. */
  dataDir: string;
  /** Folder of the built app, served at "/". */
  appDir: string;
  /** Address the server is reached at, such as "http://localhost:8787". */
  publicUrl: string;
  /** Seconds a confirmed order waits before a driver lookup finds a courier; 8 when not given. */
  lookupDelayS?: number;
  /** Multiplies the simulated couriers' city speed; 1 when not given. */
  speed?: number;
  /** The sandbox's time; the system clock when not given (tests pass a fake one). */
  clock?: Clock;
  /** Whether the sandbox stands in for the backend and the outside services; true when not given. */
  sandbox?: boolean;
  /** The production face in front of the backend and outside services; never with the sandbox. */
  gateway?: GatewayOptions;
  /** With the gateway: the origin of a local sandbox whose own paths are passed to it. */
  sandboxOrigin?: string;
  /** Which proxies in front may name the customer's address; none when not given. */
  trustProxy?: TrustedProxies;
  /** The key of the tracking links of the sandbox (the gateway has its own); drawn when not given. */
  trackingKey?: Buffer;
  /**
   * The certificate and its key (PEM): the server then speaks HTTP/2 over TLS, and HTTP/1.1 over TLS to
   * clients without HTTP/2 (told apart by ALPN); plain HTTP/1.1 when not given.
   */
  tls?: { cert: Buffer; key: Buffer };
}

/**
 * The one HTTP server: the built app, and either the sandbox that stands in for the backend and every
 * outside service, or the gateway in front of the real ones. Without the sandbox, none of its paths,
 * `/sandbox/...` included, exist.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // A tracking link's token is one path parameter: longer than the router's default of 100.
  const settings = {
    logger: false,
    trustProxy: options.trustProxy?.setting ?? false,
    routerOptions: { maxParamLength: 300 },
    // While it shuts down, what reaches it on a connection already open is still served (then that
    // connection closes): the load balancer has stopped sending new requests by then.
    return503OnClosing: false,
    ...(options.gateway ? clientTimeouts(options.gateway) : {}),
  };
  // Every face reads requests through the HTTP/1.1-compatible interface, which HTTP/2's also offers.
  const app = options.tls
    ? (Fastify({
        ...settings,
        http2: true,
        https: { allowHTTP1: true, cert: options.tls.cert, key: options.tls.key },
      } as FastifyHttp2SecureOptions<Http2SecureServer>) as unknown as FastifyInstance)
    : Fastify(settings);
  await registerCompression(app);
  if (options.gateway) {
    if (options.sandbox ?? true) throw new Error('The gateway and the sandbox are served apart');
    const proxies = options.trustProxy;
    capConnectionsPerAddress(app.server, options.gateway.maxConnectionsPerAddress ?? 256, (address) =>
      proxies ? proxies.isProxy(address) : false,
    );
    const { redis } = await registerGateway(app, options.gateway);
    await registerTrackingFace(app, {
      key: options.gateway.trackingKey,
      appDir: options.appDir,
      gateway: options.gateway,
      redis,
    });
    if (options.sandboxOrigin) await registerSandboxPassage(app, options.sandboxOrigin);
  } else if (options.sandbox ?? true) {
    const signIn = new PhoneSignIn(process.env.KUVO_FIREBASE_PROJECT_ID || 'kuvo-sandbox');
    await registerBackend(app, options, signIn);
    await registerOutsideServices(app, options, signIn);
    const clock = options.clock;
    await registerTrackingFace(app, {
      key: options.trackingKey ?? randomBytes(32),
      appDir: options.appDir,
      now: clock && (() => clock.now()),
    });
  }
  // The photos the gateway keeps are shown from the store's public address.
  const photos = options.gateway?.photoStore?.publicUrl;
  await registerStaticFace(app, { ...options, extraPictures: photos ? [new URL(photos).origin] : [] });
  return app;
}
