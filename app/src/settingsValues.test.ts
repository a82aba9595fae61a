/*
 * Checks how build variables become settings, without building. `settings.ts` computes its values
 * once, on import, so each case stubs the environment and the page address first and then imports
 * a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** The settings of a bundle built with `env`, read on a page of `origin`. */
async function settingsOf(env: Record<string, string>, origin = 'https://app.kuvo.ci') {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  // A URL object is enough here: `onOwnOrigin` reads nothing but `location.origin`.
  vi.stubGlobal('location', new URL(`${origin}/`));
  // Without the reset, the import could return a module already evaluated under other variables.
  vi.resetModules();
  return (await import('./settings')).settings;
}

describe('settings', () => {
  it('reads the services the gateway serves, given by a path, on the page’s own origin', async () => {
    const settings = await settingsOf({
      KUVO_GATEWAY: 'on',
      KUVO_API_BASE_URL: '/api/v1/',
      KUVO_PLACES_HOST: '/',
      KUVO_ORS_HOST: 'https://app.kuvo.ci',
    });
    // "/" becomes the bare origin with no trailing slash, "/api/v1/" is appended to it, and a full
    // address passes through unchanged.
    expect(settings).toMatchObject({
      gateway: true,
      apiBaseUrl: 'https://app.kuvo.ci/api/v1/',
      placesHost: 'https://app.kuvo.ci',
      orsHost: 'https://app.kuvo.ci',
    });
  });

  it('has no sandbox defaults in a production build: an unset service is empty, the stand-ins off', async () => {
    const settings = await settingsOf({ KUVO_TARGET: 'production' });
    // The subdomains survive because they come from `commonDefaults`, which production builds use
    // too.
    expect(settings).toMatchObject({
      apiBaseUrl: '',
      tileUrl: '',
      tileSubdomains: ['a', 'b', 'c'],
      authEmulatorUrl: undefined,
      sandboxPushUrl: undefined,
      gateway: false,
      diagnosticLines: false,
    });
  });

  it('points at the sandbox in any other build', async () => {
    const settings = await settingsOf({});
    expect(settings).toMatchObject({
      apiBaseUrl: 'http://localhost:8787/api/v1/',
      authEmulatorUrl: 'http://localhost:8787',
      diagnosticLines: true,
    });
  });

  // " 1500 " is trimmed and accepted; "100" is below the minimum of 500, "2.5" is not whole and
  // "deux" is not a number, so these fall back to 2000.
  it.each([
    [undefined, 2000],
    ['3000', 3000],
    [' 1500 ', 1500],
    ['100', 2000],
    ['2.5', 2000],
    ['deux', 2000],
  ])('asks for the courier position every KUVO_COURIER_POSITION_MS=%j ms: %d', async (value, expected) => {
    const settings = await settingsOf(value === undefined ? {} : { KUVO_COURIER_POSITION_MS: value });
    expect(settings.courierPositionMs).toBe(expected);
  });
});
