import type { Plugin } from 'vite';
import type { SettingVariable } from '../src/settingDefaults.ts';
import { isProduction, settingValue, type BuildEnv } from './buildSettings.ts';

/** Addresses of the services the app talks to. */
const addresses: SettingVariable[] = [
  'KUVO_API_BASE_URL',
  'KUVO_PLACES_HOST',
  'KUVO_ORS_HOST',
  'KUVO_GEOAPIFY_HOST',
  'KUVO_IMGUR_API',
  'KUVO_TILE_URL',
  'KUVO_DEFAULT_AVATAR_URL',
];
/** The services the gateway serves on the app's own origin, and their keys, which the gateway holds. */
const throughGateway: SettingVariable[] = [
  'KUVO_API_BASE_URL',
  'KUVO_PLACES_HOST',
  'KUVO_ORS_HOST',
  'KUVO_GEOAPIFY_HOST',
  'KUVO_IMGUR_API',
];
const gatewayKeys: SettingVariable[] = ['KUVO_PLACES_KEY', 'KUVO_ORS_KEY', 'KUVO_GEOAPIFY_KEY'];
const keys: SettingVariable[] = [
  ...gatewayKeys,
  'KUVO_IMGUR_CLIENT_ID',
  'KUVO_FIREBASE_API_KEY',
  'KUVO_FIREBASE_APP_ID',
  'KUVO_FIREBASE_SENDER_ID',
  'KUVO_FIREBASE_PROJECT_ID',
  'KUVO_FIREBASE_VAPID_KEY',
];
/** Stand-ins of the sandbox, which a production build must not use. */
const standIns: Array<[SettingVariable, string]> = [
  ['KUVO_AUTH_EMULATOR_URL', 'the sign-in emulator'],
  ['KUVO_SANDBOX_PUSH_URL', 'the sandbox push channel'],
];

const localHost = /^(localhost|.*\.localhost|127(\.\d+){3}|0\.0\.0\.0|\[::1?\]|\[::ffff:127(\.\d+){3}\])$/i;

/** Why `value` is no address of a real service; undefined when it is one. */
function addressFault(value: string, ownOriginPath: boolean): string | undefined {
  if (value === '') return 'is unset';
  if (value.startsWith('/')) {
    return ownOriginPath ? undefined : 'is a path, which only a build for the gateway may use';
  }
  let url: URL;
  try {
    // A tile template's placeholders are no part of its host.
    url = new URL(value.replace(/\{[a-z]\}/g, 'a'));
  } catch {
    return `is not an address: "${value}"`;
  }
  if (localHost.test(url.hostname)) return `points at this machine: "${value}"`;
  if (url.protocol !== 'https:') return `must be an https address: "${value}"`;
  return undefined;
}

/**
 * The faults that stop a production build of `env`, one line each naming its setting; none for any
 * other build. Every service must be a real one (set, https, not this machine), every key set, and no
 * sandbox stand-in in use. A build for the gateway (KUVO_GATEWAY=on) leaves the gateway's keys empty,
 * and may name the services it serves by a path on the app's own origin ("/api/v1/", "/").
 */
export function productionRefusals(env: BuildEnv): string[] {
  if (!isProduction(env)) return [];
  const gateway = settingValue(env, 'KUVO_GATEWAY') === 'on';
  const faults: string[] = [];
  for (const name of addresses) {
    const fault = addressFault(settingValue(env, name), gateway && throughGateway.includes(name));
    if (fault) faults.push(`${name} ${fault}`);
  }
  for (const name of keys) {
    const set = settingValue(env, name) !== '';
    if (gateway && gatewayKeys.includes(name)) {
      if (set) faults.push(`${name} must be empty in a build for the gateway, which holds the key`);
    } else if (!set) {
      faults.push(`${name} is unset`);
    }
  }
  const database = settingValue(env, 'KUVO_FIREBASE_DATABASE_URL');
  const databaseFault = database === '' ? undefined : addressFault(database, false);
  if (databaseFault) faults.push(`KUVO_FIREBASE_DATABASE_URL ${databaseFault}`);
  for (const [name, what] of standIns) {
    if (settingValue(env, name) !== '')
      faults.push(`${name} is set: a production build does not use ${what}`);
  }
  return faults;
}

/** Stops a production build (KUVO_TARGET=production) whose settings are not those of the real services. */
export function productionSettings(env: BuildEnv = process.env): Plugin {
  return {
    name: 'kuvo:production-settings',
    apply: 'build',
    config() {
      const faults = productionRefusals(env);
      if (faults.length > 0) {
        throw new Error(`Production build refused:\n  ${faults.join('\n  ')}`);
      }
    },
  };
}
