/**
 * What each build variable of the settings holds when the build leaves it unset: the sandbox server on
 * this machine. A production build has none of these (each unset variable is empty), and refuses to build
 * unless the real services are named. Read by `settings.ts` and by the build's own steps.
 */
const sandbox = 'http://localhost:8787';

export const sandboxDefaults = {
  KUVO_API_BASE_URL: `${sandbox}/api/v1/`,
  KUVO_PLACES_HOST: sandbox,
  KUVO_PLACES_KEY: 'sandbox-places-key',
  KUVO_ORS_HOST: sandbox,
  KUVO_ORS_KEY: 'sandbox-ors-key',
  KUVO_GEOAPIFY_HOST: sandbox,
  KUVO_GEOAPIFY_KEY: 'sandbox-geoapify-key',
  KUVO_IMGUR_API: sandbox,
  KUVO_IMGUR_CLIENT_ID: 'sandboxclientid',
  KUVO_TILE_URL: `${sandbox}/tiles/{z}/{x}/{y}.png`,
  KUVO_DEFAULT_AVATAR_URL: `${sandbox}/sandbox/avatar.png`,
  KUVO_FIREBASE_API_KEY: 'sandbox-firebase-api-key',
  KUVO_FIREBASE_APP_ID: '1:00000000000:web:0000000000000000000000',
  KUVO_FIREBASE_SENDER_ID: '00000000000',
  KUVO_FIREBASE_PROJECT_ID: 'kuvo-sandbox',
  KUVO_FIREBASE_DATABASE_URL: `${sandbox}/sandbox/database`,
  KUVO_FIREBASE_STORAGE_BUCKET: 'kuvo-sandbox.appspot.com',
  KUVO_FIREBASE_VAPID_KEY: '',
  KUVO_AUTH_EMULATOR_URL: sandbox,
  KUVO_SANDBOX_PUSH_URL: `${sandbox}/push`,
} as const;

/** The defaults of every build, production included. */
export const commonDefaults = {
  KUVO_TILE_SUBDOMAINS: 'a,b,c',
  KUVO_GATEWAY: 'off',
  KUVO_COURIER_POSITION_MS: '2000',
} as const;

export type SettingVariable = keyof typeof sandboxDefaults | keyof typeof commonDefaults;
