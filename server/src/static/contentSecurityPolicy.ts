import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The file the build writes beside index.html: the origins its bundle talks to. */
export const serviceOriginsFile = 'service-origins.json';

/** The origins of a build's services, by what the bundle asks of them (see the build's step). */
export interface ServiceOrigins {
  api: string[];
  places: string[];
  directions: string[];
  imageHost: string[];
  signIn: string[];
  push: string[];
  tiles: string[];
  pictures: string[];
  /** Phone sign-in through the real service, which checks the browser with reCAPTCHA. */
  recaptcha: boolean;
}

/** Where browsers send the reports of what the policy blocked. */
export const violationReportPath = '/csp-report';
export const violationReportGroup = 'csp';

const lists = ['api', 'places', 'directions', 'imageHost', 'signIn', 'push', 'tiles', 'pictures'] as const;
/** An origin as a policy names it: scheme, host and port, nothing a policy would read as more. */
const origin = /^https?:\/\/[a-z0-9.-]+(:\d+)?$|^https?:\/\/\[[0-9a-f:.]+\](:\d+)?$/i;

/** Only the app's own origin: the policy of a build that wrote no origins file. */
export const ownOriginOnly: ServiceOrigins = {
  api: [],
  places: [],
  directions: [],
  imageHost: [],
  signIn: [],
  push: [],
  tiles: [],
  pictures: [],
  recaptcha: false,
};

/**
 * The service origins of the build in `appDir`; only the app's own origin when the build wrote none.
 * A file that is not the build's shape stops the server: a policy guessed from it could block the app
 * or allow too much.
 */
export function readServiceOrigins(appDir: string): ServiceOrigins {
  let text: string;
  try {
    text = readFileSync(join(appDir, serviceOriginsFile), 'utf8');
  } catch {
    console.warn(`${serviceOriginsFile} missing in ${appDir}: the app may talk to its own origin only`);
    return ownOriginOnly;
  }
  const read: unknown = JSON.parse(text);
  const record = (typeof read === 'object' && read !== null ? read : {}) as Record<string, unknown>;
  const origins = { ...ownOriginOnly, recaptcha: record.recaptcha === true };
  for (const list of lists) {
    const value = record[list];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string' && origin.test(item))) {
      throw new Error(`${serviceOriginsFile} in ${appDir}: "${list}" must be a list of origins`);
    }
    origins[list] = value as string[];
  }
  return origins;
}

// reCAPTCHA, with which the real phone sign-in checks the browser: its script and its frame.
const recaptchaScripts = ['https://www.google.com', 'https://www.gstatic.com'];
const recaptchaFrames = ['https://www.google.com'];

const sources = (...origins: string[][]) => [...new Set(["'self'", ...origins.flat()])].join(' ');

/**
 * The policy of the app's pages, from its build's service origins: its own files, requests to those
 * services only, pictures from the tile servers and the picture hosts, scripts of its own (those of
 * its files, and `pageScripts`, the sources of the scripts written in its page) and reCAPTCHA's for the
 * real phone sign-in. Styles allow inline ones (the views set style attributes and
 * the toast library adds a style sheet). The service worker fetches and keeps the tiles, so their
 * servers are also allowed to requests. What the policy blocks is reported to the server.
 */
export function contentSecurityPolicy(origins: ServiceOrigins, pageScripts: string[] = []): string {
  const { api, places, directions, imageHost, signIn, push, tiles, pictures, recaptcha } = origins;
  return [
    "default-src 'self'",
    `script-src ${sources(recaptcha ? recaptchaScripts : [], pageScripts)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(tiles, pictures)} data: blob:`,
    "font-src 'self'",
    `connect-src ${sources(api, places, directions, imageHost, signIn, push, tiles)}`,
    `frame-src ${recaptcha ? recaptchaFrames.join(' ') : "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    `report-uri ${violationReportPath}`,
    `report-to ${violationReportGroup}`,
  ].join('; ');
}
