/**
 * Deployment settings, fixed when the app is built. Each comes from a `KUVO_*` build variable;
 * the defaults point at the sandbox server on http://localhost:8787.
 */

const env = import.meta.env as Record<string, string | undefined>;
const sandbox = 'http://localhost:8787';

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value;
}

/** A setting that may be switched off by building with an empty value. */
function optional(name: string, fallback: string): string | undefined {
  const value = read(name, fallback).trim();
  return value === '' ? undefined : value;
}

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  /** Public key of the web push certificate, asked for by the messaging SDK on the web. */
  vapidKey: string;
}

export interface Settings {
  /** Backend REST service; ends in "/api/v1/". */
  apiBaseUrl: string;
  placesHost: string;
  placesKey: string;
  orsHost: string;
  orsKey: string;
  geoapifyHost: string;
  geoapifyKey: string;
  imgurApi: string;
  imgurClientId: string;
  /** Raster tile URL template with `{s}`, `{z}`, `{x}` and `{y}` placeholders. */
  tileUrl: string;
  tileSubdomains: string[];
  defaultAvatarUrl: string;
  firebase: FirebaseSettings;
  /** When set, phone sign-in talks to this address as to an auth emulator. */
  authEmulatorUrl: string | undefined;
  /** When set, push messages come from this sandbox channel instead of the cloud. */
  sandboxPushUrl: string | undefined;
}

export const settings: Settings = {
  apiBaseUrl: read('KUVO_API_BASE_URL', `${sandbox}/api/v1/`),
  placesHost: read('KUVO_PLACES_HOST', sandbox),
  placesKey: read('KUVO_PLACES_KEY', 'sandbox-places-key'),
  orsHost: read('KUVO_ORS_HOST', sandbox),
  orsKey: read('KUVO_ORS_KEY', 'sandbox-ors-key'),
  geoapifyHost: read('KUVO_GEOAPIFY_HOST', sandbox),
  geoapifyKey: read('KUVO_GEOAPIFY_KEY', 'sandbox-geoapify-key'),
  imgurApi: read('KUVO_IMGUR_API', sandbox),
  imgurClientId: read('KUVO_IMGUR_CLIENT_ID', 'sandboxclientid'),
  tileUrl: read('KUVO_TILE_URL', `${sandbox}/tiles/{z}/{x}/{y}.png`),
  tileSubdomains: read('KUVO_TILE_SUBDOMAINS', 'a,b,c')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== ''),
  defaultAvatarUrl: read('KUVO_DEFAULT_AVATAR_URL', `${sandbox}/sandbox/avatar.png`),
  firebase: {
    apiKey: read('KUVO_FIREBASE_API_KEY', 'sandbox-firebase-api-key'),
    appId: read('KUVO_FIREBASE_APP_ID', '1:00000000000:web:0000000000000000000000'),
    messagingSenderId: read('KUVO_FIREBASE_SENDER_ID', '00000000000'),
    projectId: read('KUVO_FIREBASE_PROJECT_ID', 'kuvo-sandbox'),
    databaseURL: read('KUVO_FIREBASE_DATABASE_URL', `${sandbox}/sandbox/database`),
    storageBucket: read('KUVO_FIREBASE_STORAGE_BUCKET', 'kuvo-sandbox.appspot.com'),
    vapidKey: read('KUVO_FIREBASE_VAPID_KEY', ''),
  },
  authEmulatorUrl: optional('KUVO_AUTH_EMULATOR_URL', sandbox),
  sandboxPushUrl: optional('KUVO_SANDBOX_PUSH_URL', `${sandbox}/push`),
};
