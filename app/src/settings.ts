/**
 * Deployment settings, fixed when the app is built. Each comes from a `KUVO_*` build variable;
 * the defaults point at the sandbox server on http://localhost:8787.
 */

// Each variable is read by its literal name, `import.meta.env.KUVO_…`: the build writes just those
// values into the bundle. Reading `import.meta.env` as a whole would write every `KUVO_*` variable of the
// build's environment into it, whatever it holds.
const sandbox = 'http://localhost:8787';

function read(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value;
}

/** A setting that may be switched off by building with an empty value. */
function optional(value: string | undefined, fallback: string): string | undefined {
  const set = read(value, fallback).trim();
  return set === '' ? undefined : set;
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
  /**
   * The app talks to the server's gateway on its own origin ("on"): sign-in and registration carry the
   * phone's ID token, and signing out ends the gateway's session too.
   */
  gateway: boolean;
}

export const settings: Settings = {
  apiBaseUrl: read(import.meta.env.KUVO_API_BASE_URL, `${sandbox}/api/v1/`),
  placesHost: read(import.meta.env.KUVO_PLACES_HOST, sandbox),
  placesKey: read(import.meta.env.KUVO_PLACES_KEY, 'sandbox-places-key'),
  orsHost: read(import.meta.env.KUVO_ORS_HOST, sandbox),
  orsKey: read(import.meta.env.KUVO_ORS_KEY, 'sandbox-ors-key'),
  geoapifyHost: read(import.meta.env.KUVO_GEOAPIFY_HOST, sandbox),
  geoapifyKey: read(import.meta.env.KUVO_GEOAPIFY_KEY, 'sandbox-geoapify-key'),
  imgurApi: read(import.meta.env.KUVO_IMGUR_API, sandbox),
  imgurClientId: read(import.meta.env.KUVO_IMGUR_CLIENT_ID, 'sandboxclientid'),
  tileUrl: read(import.meta.env.KUVO_TILE_URL, `${sandbox}/tiles/{z}/{x}/{y}.png`),
  tileSubdomains: read(import.meta.env.KUVO_TILE_SUBDOMAINS, 'a,b,c')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== ''),
  defaultAvatarUrl: read(import.meta.env.KUVO_DEFAULT_AVATAR_URL, `${sandbox}/sandbox/avatar.png`),
  firebase: {
    apiKey: read(import.meta.env.KUVO_FIREBASE_API_KEY, 'sandbox-firebase-api-key'),
    appId: read(import.meta.env.KUVO_FIREBASE_APP_ID, '1:00000000000:web:0000000000000000000000'),
    messagingSenderId: read(import.meta.env.KUVO_FIREBASE_SENDER_ID, '00000000000'),
    projectId: read(import.meta.env.KUVO_FIREBASE_PROJECT_ID, 'kuvo-sandbox'),
    databaseURL: read(import.meta.env.KUVO_FIREBASE_DATABASE_URL, `${sandbox}/sandbox/database`),
    storageBucket: read(import.meta.env.KUVO_FIREBASE_STORAGE_BUCKET, 'kuvo-sandbox.appspot.com'),
    vapidKey: read(import.meta.env.KUVO_FIREBASE_VAPID_KEY, ''),
  },
  authEmulatorUrl: optional(import.meta.env.KUVO_AUTH_EMULATOR_URL, sandbox),
  sandboxPushUrl: optional(import.meta.env.KUVO_SANDBOX_PUSH_URL, `${sandbox}/push`),
  gateway: read(import.meta.env.KUVO_GATEWAY, 'off').trim() === 'on',
};
