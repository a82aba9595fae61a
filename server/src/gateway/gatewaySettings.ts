import { randomBytes } from 'node:crypto';
import { idTokenKeysPath } from '../sandbox/outside/auth/registerPhoneSignIn.ts';
import type { GatewayOptions } from './GatewayOptions.ts';
import type { PhotoStoreOptions } from './photos/PhotoStore.ts';

type Env = Record<string, string | undefined>;

/** Where the real sign-in service publishes the public keys of its ID tokens. */
const googleIdTokenKeys =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

function text(env: Env, name: string, fallback?: string): string {
  const value = env[name]?.trim() || fallback;
  if (!value) throw new Error(`${name} must be set for the gateway`);
  return value;
}

function address(env: Env, name: string, fallback?: string): string {
  const value = text(env, name, fallback);
  if (!URL.canParse(value)) throw new Error(`${name} must be an address, not "${value}"`);
  return value;
}

/** The session keys: base64 texts of 32 bytes, separated by commas, the newest first. */
function sessionKeys(env: Env, fallback?: Buffer): Buffer[] {
  const listed = env.KUVO_SESSION_KEYS?.trim();
  if (!listed && fallback) return [fallback];
  const keys = text(env, 'KUVO_SESSION_KEYS')
    .split(',')
    .map((key) => Buffer.from(key.trim(), 'base64'));
  if (keys.some((key) => key.length !== 32)) {
    throw new Error('KUVO_SESSION_KEYS must hold keys of 32 bytes in base64 (openssl rand -base64 32)');
  }
  return keys;
}

function redisUrl(env: Env): string | undefined {
  const value = env.KUVO_REDIS_URL?.trim();
  if (!value) return undefined;
  if (!/^rediss?:$/.test(URL.canParse(value) ? new URL(value).protocol : '')) {
    throw new Error(`KUVO_REDIS_URL must be a redis:// or rediss:// address, not "${value}"`);
  }
  return value;
}

/** KUVO_METRICS_PATH: a path of its own, such as "/metrics-6f1c…"; unset serves no metrics. */
function metricsPath(env: Env): string | undefined {
  const value = env.KUVO_METRICS_PATH?.trim();
  if (!value) return undefined;
  if (!/^\/[\w.~-]+(\/[\w.~-]+)*$/.test(value)) {
    throw new Error(`KUVO_METRICS_PATH must be a path such as /metrics-…, not "${value}"`);
  }
  return value;
}

/** Uploads a customer session may make in a minute, unless KUVO_PHOTO_UPLOADS_PER_MINUTE says otherwise. */
const defaultUploadsPerMinute = 30;

/**
 * The photo store's settings; none in front of the sandbox when its bucket is not named, whose image
 * host then keeps the photos.
 */
function photoStore(env: Env, inFrontOfSandbox: boolean): PhotoStoreOptions | undefined {
  if (inFrontOfSandbox && !env.KUVO_PHOTO_STORE_BUCKET?.trim()) return undefined;
  const perMinute = Number(env.KUVO_PHOTO_UPLOADS_PER_MINUTE ?? defaultUploadsPerMinute);
  if (!Number.isInteger(perMinute) || perMinute <= 0) {
    throw new Error('KUVO_PHOTO_UPLOADS_PER_MINUTE must be a positive whole number');
  }
  const endpoint = env.KUVO_PHOTO_STORE_ENDPOINT?.trim();
  if (endpoint && !URL.canParse(endpoint))
    throw new Error(`KUVO_PHOTO_STORE_ENDPOINT must be an address, not "${endpoint}"`);
  return {
    endpoint: endpoint || undefined,
    region: text(env, 'KUVO_PHOTO_STORE_REGION', 'us-east-1'),
    bucket: text(env, 'KUVO_PHOTO_STORE_BUCKET'),
    accessKeyId: text(env, 'KUVO_PHOTO_STORE_ACCESS_KEY_ID'),
    secretAccessKey: text(env, 'KUVO_PHOTO_STORE_SECRET_ACCESS_KEY'),
    publicUrl: address(env, 'KUVO_PHOTO_PUBLIC_URL'),
    uploadsPerMinute: perMinute,
  };
}

/** The tracking links' key: a base64 text of 32 bytes. */
export function trackingKey(env: Env, fallback?: Buffer): Buffer {
  const text = env.KUVO_TRACKING_KEY?.trim();
  if (!text && fallback) return fallback;
  if (!text) throw new Error('KUVO_TRACKING_KEY must be set for the gateway');
  const key = Buffer.from(text, 'base64');
  if (key.length !== 32)
    throw new Error('KUVO_TRACKING_KEY must be 32 bytes in base64 (openssl rand -base64 32)');
  return key;
}

/**
 * The gateway's options from the server's environment. In front of the local sandbox
 * (`sandboxOrigin`), every upstream defaults to it and a session key is drawn for this run; in front
 * of the real services, the backend, the keys and the session keys must be given.
 */
export function gatewaySettings(
  env: Env,
  where: { appOrigin: string; sandboxOrigin?: string },
): GatewayOptions {
  const sandbox = where.sandboxOrigin;
  const timeout = Number(env.KUVO_UPSTREAM_TIMEOUT_MS ?? 30_000);
  if (!Number.isFinite(timeout) || timeout <= 0) throw new Error('KUVO_UPSTREAM_TIMEOUT_MS must be positive');
  const placesApi = env.KUVO_PLACES_API?.trim() || 'legacy';
  if (placesApi !== 'legacy' && placesApi !== 'new') {
    throw new Error(`KUVO_PLACES_API must be "legacy" or "new", not "${placesApi}"`);
  }
  return {
    appOrigin: address(env, 'KUVO_PUBLIC_URL', where.appOrigin),
    backendUpstream: address(env, 'KUVO_BACKEND_UPSTREAM', sandbox && `${sandbox}/api/v1/`),
    backendSecret: env.KUVO_BACKEND_SECRET?.trim() || undefined,
    placesUpstream: address(env, 'KUVO_PLACES_UPSTREAM', sandbox ?? 'https://maps.googleapis.com'),
    placesKey: text(env, 'KUVO_PLACES_SERVER_KEY', sandbox && 'sandbox-places-key'),
    placesApi,
    placesNewUpstream: address(env, 'KUVO_PLACES_NEW_UPSTREAM', sandbox ?? 'https://places.googleapis.com'),
    orsUpstream: address(env, 'KUVO_ORS_UPSTREAM', sandbox ?? 'https://api.heigit.org/openrouteservice'),
    orsKey: text(env, 'KUVO_ORS_SERVER_KEY', sandbox && 'sandbox-ors-key'),
    geoapifyUpstream: address(env, 'KUVO_GEOAPIFY_UPSTREAM', sandbox ?? 'https://api.geoapify.com'),
    geoapifyKey: text(env, 'KUVO_GEOAPIFY_SERVER_KEY', sandbox && 'sandbox-geoapify-key'),
    photoStore: photoStore(env, sandbox !== undefined),
    sessionKeys: sessionKeys(env, sandbox ? randomBytes(32) : undefined),
    trackingKey: trackingKey(env, sandbox ? randomBytes(32) : undefined),
    projectId: text(env, 'KUVO_FIREBASE_PROJECT_ID', sandbox && 'kuvo-sandbox'),
    idTokenKeysUrl: address(
      env,
      'KUVO_ID_TOKEN_KEYS_URL',
      sandbox ? `${sandbox}${idTokenKeysPath}` : googleIdTokenKeys,
    ),
    upstreamTimeoutMs: timeout,
    redisUrl: redisUrl(env),
    metricsPath: metricsPath(env),
  };
}
