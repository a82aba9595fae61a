/** The build settings whose values are addresses of services the app talks to. */
const serviceSettings = [
  'KUVO_API_BASE_URL',
  'KUVO_PLACES_HOST',
  'KUVO_ORS_HOST',
  'KUVO_GEOAPIFY_HOST',
  'KUVO_IMGUR_API',
  'KUVO_TILE_URL',
  'KUVO_DEFAULT_AVATAR_URL',
  'KUVO_FIREBASE_DATABASE_URL',
  'KUVO_AUTH_EMULATOR_URL',
  'KUVO_SANDBOX_PUSH_URL',
];

// Phone sign-in and push messaging of the cloud project, and the reCAPTCHA check of phone sign-in.
const cloudApis = 'https://*.googleapis.com';
const recaptcha = ['https://www.google.com', 'https://www.gstatic.com'];

/** The origins of the services named in `env`; a tile template's "{s}" subdomain becomes "*". */
export function serviceOrigins(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>();
  for (const name of serviceSettings) {
    const value = env[name]?.trim();
    if (!value) continue;
    try {
      origins.add(new URL(value.replaceAll('{s}', '*')).origin);
    } catch {
      // Not an address: nothing to allow.
    }
  }
  return [...origins];
}

/**
 * The policy of the app's pages: its own files, plus the service origins for requests. Styles allow
 * inline ones (the views set style attributes and the toast library adds a style sheet). Pictures
 * come from anywhere over https (courier avatars and hosted photos live on other hosts).
 */
export function contentSecurityPolicy(origins: readonly string[]): string {
  const services = origins.join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${recaptcha.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${services}`,
    "font-src 'self'",
    `connect-src 'self' ${services} ${cloudApis}`,
    `frame-src ${recaptcha[0]}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
