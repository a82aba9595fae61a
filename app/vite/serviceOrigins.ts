import type { Plugin } from 'vite';
import { settingValue, type BuildEnv } from './buildSettings.ts';

/** The file, beside index.html, from which the server builds the page's content security policy. */
export const serviceOriginsFile = 'service-origins.json';

/**
 * The origins the bundle talks to, by what it asks of them. An address on the app's own origin (a path)
 * is named by none: the policy allows that origin anyway.
 */
export interface ServiceOrigins {
  // Asked by requests: the backend, place search, directions, image uploads, phone sign-in, push.
  api: string[];
  places: string[];
  directions: string[];
  imageHost: string[];
  signIn: string[];
  push: string[];
  /** Map tiles: pictures, also fetched by the service worker, which keeps them. */
  tiles: string[];
  /** Pictures shown: the default courier picture, the photos of the image host. */
  pictures: string[];
  /** Phone sign-in through the real service, which checks the browser with reCAPTCHA. */
  recaptcha: boolean;
}

// The cloud services the SDKs reach when no sandbox stand-in is set.
const cloudSignIn = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
const cloudPush = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];
// Imgur answers uploads on its API host and serves the files from another.
const imgurApi = 'https://api.imgur.com';
const imgurFiles = 'https://i.imgur.com';

function originOf(address: string): string[] {
  if (address === '' || address.startsWith('/')) return [];
  try {
    return [new URL(address).origin];
  } catch {
    return [];
  }
}

/** The tile servers' origins, one per subdomain of the template. */
function tileOrigins(template: string, subdomains: string[]): string[] {
  if (!template.includes('{s}')) return originOf(template.replace(/\{[a-z]\}/g, '0'));
  return subdomains.flatMap((subdomain) =>
    originOf(template.replaceAll('{s}', subdomain).replace(/\{[a-z]\}/g, '0')),
  );
}

const unique = (origins: string[]) => [...new Set(origins)];

/** The origins of the bundle built from `env`. */
export function serviceOrigins(env: BuildEnv): ServiceOrigins {
  const value = (name: Parameters<typeof settingValue>[1]) => settingValue(env, name);
  const emulator = value('KUVO_AUTH_EMULATOR_URL');
  const sandboxPush = value('KUVO_SANDBOX_PUSH_URL');
  const imageHost = originOf(value('KUVO_IMGUR_API'));
  const subdomains = value('KUVO_TILE_SUBDOMAINS')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return {
    api: originOf(value('KUVO_API_BASE_URL')),
    places: originOf(value('KUVO_PLACES_HOST')),
    directions: unique([...originOf(value('KUVO_ORS_HOST')), ...originOf(value('KUVO_GEOAPIFY_HOST'))]),
    imageHost,
    signIn: emulator === '' ? cloudSignIn : originOf(emulator),
    push: sandboxPush === '' ? cloudPush : originOf(sandboxPush),
    tiles: unique(tileOrigins(value('KUVO_TILE_URL'), subdomains)),
    pictures: unique([
      ...originOf(value('KUVO_DEFAULT_AVATAR_URL')),
      ...imageHost.map((origin) => (origin === imgurApi ? imgurFiles : origin)),
    ]),
    recaptcha: emulator === '',
  };
}

/** Writes the origins of the build's services beside index.html. */
export function writeServiceOrigins(env: BuildEnv = process.env): Plugin {
  return {
    name: 'kuvo:service-origins',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: serviceOriginsFile,
        source: `${JSON.stringify(serviceOrigins(env), null, 2)}\n`,
      });
    },
  };
}
