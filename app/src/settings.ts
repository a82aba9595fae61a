/**
 * Deployment settings, fixed when the app is built. Each comes from a `KUVO_*` build variable;
 * the defaults point at the sandbox server on http://localhost:8787, except in a production build
 * (`KUVO_TARGET=production`), where an unset variable is empty.
 */
import { commonDefaults, sandboxDefaults } from './settingDefaults';

// Each variable is read by its literal name, `import.meta.env.KUVO_…`: the build writes just those
// values into the bundle. Reading `import.meta.env` as a whole would write every `KUVO_*` variable of the
// build's environment into it, whatever it holds.
const production = import.meta.env.KUVO_TARGET === 'production';
// A production build carries none of the sandbox's addresses.
const defaults = production ? undefined : sandboxDefaults;

function read(value: string | undefined, fallback: string | undefined): string {
  return value ?? fallback ?? '';
}

/** A whole number of milliseconds, at least `min`; the fallback when the value is no such number. */
function milliseconds(value: string | undefined, fallback: string, min: number): number {
  const parsed = Number(read(value, fallback).trim());
  return Number.isInteger(parsed) && parsed >= min ? parsed : Number(fallback);
}

/** A setting that may be switched off by building with an empty value. */
function optional(value: string | undefined, fallback: string | undefined): string | undefined {
  const set = read(value, fallback).trim();
  return set === '' ? undefined : set;
}

/**
 * An address given as a path ("/api/v1/") is on the app's own origin, where the gateway serves the
 * backend, place search and directions. A host given as "/" is that origin itself.
 */
function onOwnOrigin(address: string): string {
  if (!address.startsWith('/')) return address;
  const origin = globalThis.location?.origin ?? '';
  return address === '/' ? origin : `${origin}${address}`;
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
  /** Milliseconds between two requests of the courier's position while the detail screen shows. */
  courierPositionMs: number;
  /** Whether `log` writes its diagnostic lines: always, except in a production build without KUVO_DEBUG_LOG=on. */
  diagnosticLines: boolean;
}

export const settings: Settings = {
  apiBaseUrl: onOwnOrigin(read(import.meta.env.KUVO_API_BASE_URL, defaults?.KUVO_API_BASE_URL)),
  placesHost: onOwnOrigin(read(import.meta.env.KUVO_PLACES_HOST, defaults?.KUVO_PLACES_HOST)),
  placesKey: read(import.meta.env.KUVO_PLACES_KEY, defaults?.KUVO_PLACES_KEY),
  orsHost: onOwnOrigin(read(import.meta.env.KUVO_ORS_HOST, defaults?.KUVO_ORS_HOST)),
  orsKey: read(import.meta.env.KUVO_ORS_KEY, defaults?.KUVO_ORS_KEY),
  geoapifyHost: onOwnOrigin(read(import.meta.env.KUVO_GEOAPIFY_HOST, defaults?.KUVO_GEOAPIFY_HOST)),
  geoapifyKey: read(import.meta.env.KUVO_GEOAPIFY_KEY, defaults?.KUVO_GEOAPIFY_KEY),
  imgurApi: read(import.meta.env.KUVO_IMGUR_API, defaults?.KUVO_IMGUR_API),
  imgurClientId: read(import.meta.env.KUVO_IMGUR_CLIENT_ID, defaults?.KUVO_IMGUR_CLIENT_ID),
  tileUrl: read(import.meta.env.KUVO_TILE_URL, defaults?.KUVO_TILE_URL),
  tileSubdomains: read(import.meta.env.KUVO_TILE_SUBDOMAINS, commonDefaults.KUVO_TILE_SUBDOMAINS)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== ''),
  defaultAvatarUrl: read(import.meta.env.KUVO_DEFAULT_AVATAR_URL, defaults?.KUVO_DEFAULT_AVATAR_URL),
  firebase: {
    apiKey: read(import.meta.env.KUVO_FIREBASE_API_KEY, defaults?.KUVO_FIREBASE_API_KEY),
    appId: read(import.meta.env.KUVO_FIREBASE_APP_ID, defaults?.KUVO_FIREBASE_APP_ID),
    messagingSenderId: read(import.meta.env.KUVO_FIREBASE_SENDER_ID, defaults?.KUVO_FIREBASE_SENDER_ID),
    projectId: read(import.meta.env.KUVO_FIREBASE_PROJECT_ID, defaults?.KUVO_FIREBASE_PROJECT_ID),
    databaseURL: read(import.meta.env.KUVO_FIREBASE_DATABASE_URL, defaults?.KUVO_FIREBASE_DATABASE_URL),
    storageBucket: read(import.meta.env.KUVO_FIREBASE_STORAGE_BUCKET, defaults?.KUVO_FIREBASE_STORAGE_BUCKET),
    vapidKey: read(import.meta.env.KUVO_FIREBASE_VAPID_KEY, defaults?.KUVO_FIREBASE_VAPID_KEY),
  },
  authEmulatorUrl: optional(import.meta.env.KUVO_AUTH_EMULATOR_URL, defaults?.KUVO_AUTH_EMULATOR_URL),
  sandboxPushUrl: optional(import.meta.env.KUVO_SANDBOX_PUSH_URL, defaults?.KUVO_SANDBOX_PUSH_URL),
  gateway: read(import.meta.env.KUVO_GATEWAY, commonDefaults.KUVO_GATEWAY).trim() === 'on',
  courierPositionMs: milliseconds(
    import.meta.env.KUVO_COURIER_POSITION_MS,
    commonDefaults.KUVO_COURIER_POSITION_MS,
    500,
  ),
  // The lines carry SMS codes and account records, which do not belong in a customer's console.
  diagnosticLines: !production || import.meta.env.KUVO_DEBUG_LOG === 'on',
};
