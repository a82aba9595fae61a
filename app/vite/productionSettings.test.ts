/*
 * Checks which settings stop a production build by calling `productionRefusals` directly, with no
 * build run. Most rows lay a small change over a complete set of settings, either the real
 * services or the gateway's, and expect no fault or exactly one. The last test goes the other way:
 * it starts from almost nothing and counts the faults that add up.
 */
import { describe, expect, it } from 'vitest';
import { realServices } from '../src/testing/realServiceSettings.ts';
import { productionRefusals } from './productionSettings.ts';

/** The same for the gateway: its services on the app's origin, their keys left to it. */
const throughGateway = {
  ...realServices,
  KUVO_GATEWAY: 'on',
  KUVO_API_BASE_URL: 'https://app.kuvo.ci/api/v1/',
  KUVO_PLACES_HOST: 'https://app.kuvo.ci',
  KUVO_ORS_HOST: '/',
  KUVO_GEOAPIFY_HOST: '/',
  KUVO_PLACES_KEY: '',
  KUVO_ORS_KEY: '',
  KUVO_GEOAPIFY_KEY: '',
};

describe('productionRefusals', () => {
  // The sandbox row and the empty one name no real service: they pass because a target other than
  // production returns before any check. The database may stay unset, but once given it goes
  // through the same address check as the services.
  it.each([
    ['the real services', realServices],
    ['the gateway, by address or by path', throughGateway],
    ['the gateway, the API by path', { ...throughGateway, KUVO_API_BASE_URL: '/api/v1/' }],
    ['the gateway, the photo uploads by path', { ...throughGateway, KUVO_IMGUR_API: '/' }],
    ['a build left for the sandbox', { KUVO_TARGET: 'sandbox' }],
    ['a build of no target', {}],
    [
      'an optional database at a real address',
      { ...realServices, KUVO_FIREBASE_DATABASE_URL: 'https://k.firebaseio.com' },
    ],
  ])('lets %s build', (_case, env) => {
    expect(productionRefusals(env)).toEqual([]);
  });

  it.each([
    ['an unset service', { KUVO_API_BASE_URL: undefined }, 'KUVO_API_BASE_URL is unset'],
    ['an empty service', { KUVO_TILE_URL: '' }, 'KUVO_TILE_URL is unset'],
    [
      'a service on this machine',
      { KUVO_PLACES_HOST: 'http://localhost:8787' },
      'KUVO_PLACES_HOST points at this machine',
    ],
    [
      'a service on a loopback address',
      { KUVO_ORS_HOST: 'https://127.0.0.1:9000' },
      'KUVO_ORS_HOST points at this machine',
    ],
    [
      'a service on IPv6 loopback',
      { KUVO_IMGUR_API: 'https://[::1]:3000' },
      'KUVO_IMGUR_API points at this machine',
    ],
    [
      'a service on a .localhost name',
      { KUVO_DEFAULT_AVATAR_URL: 'https://img.localhost/a.png' },
      'KUVO_DEFAULT_AVATAR_URL points at this machine',
    ],
    [
      'tiles on this machine',
      { KUVO_TILE_URL: 'http://{s}.localhost/{z}/{x}/{y}.png' },
      'KUVO_TILE_URL points at this machine',
    ],
    [
      'a plain http service',
      { KUVO_API_BASE_URL: 'http://api.kuvo.ci/api/v1/' },
      'KUVO_API_BASE_URL must be an https address',
    ],
    ['no address', { KUVO_GEOAPIFY_HOST: 'api.geoapify.com' }, 'KUVO_GEOAPIFY_HOST is not an address'],
    ['a path outside the gateway', { KUVO_API_BASE_URL: '/api/v1/' }, 'KUVO_API_BASE_URL is a path'],
    ['an unset key', { KUVO_PLACES_KEY: undefined }, 'KUVO_PLACES_KEY is unset'],
    ['an unset cloud option', { KUVO_FIREBASE_PROJECT_ID: undefined }, 'KUVO_FIREBASE_PROJECT_ID is unset'],
    ['an unset push key', { KUVO_FIREBASE_VAPID_KEY: '' }, 'KUVO_FIREBASE_VAPID_KEY is unset'],
    [
      'the sign-in emulator',
      { KUVO_AUTH_EMULATOR_URL: 'https://auth.kuvo.ci' },
      'KUVO_AUTH_EMULATOR_URL is set: a production build does not use the sign-in emulator',
    ],
    [
      'the sandbox push channel',
      { KUVO_SANDBOX_PUSH_URL: 'https://app.kuvo.ci/push' },
      'KUVO_SANDBOX_PUSH_URL is set: a production build does not use the sandbox push channel',
    ],
    [
      'a database on this machine',
      { KUVO_FIREBASE_DATABASE_URL: 'http://localhost:8787/sandbox/database' },
      'KUVO_FIREBASE_DATABASE_URL points at this machine',
    ],
  ])('refuses %s, naming the setting', (_case, change, fault) => {
    const faults = productionRefusals({ ...realServices, ...change });
    // Exactly one fault also proves that the unchanged settings add none of their own.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });

  // The gateway turns the rule for its three keys round: here a key that is set is the fault. A
  // gateway service may be a path, but a full address still has its host checked. Tiles are not
  // among the services the gateway serves, so their path is refused even here.
  it.each([
    [
      'a key of the gateway in the bundle',
      { KUVO_ORS_KEY: 'ors-key' },
      'KUVO_ORS_KEY must be empty in a build for the gateway',
    ],
    [
      'a gateway service on this machine',
      { KUVO_API_BASE_URL: 'http://localhost:8787/api/v1/' },
      'KUVO_API_BASE_URL points at this machine',
    ],
    ['an outside service by path', { KUVO_TILE_URL: '/tiles/{z}/{x}/{y}.png' }, 'KUVO_TILE_URL is a path'],
  ])('refuses, for the gateway, %s', (_case, change, fault) => {
    const faults = productionRefusals({ ...throughGateway, ...change });
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(fault);
  });

  it('names every fault of a production build left with the sandbox defaults', () => {
    // Without KUVO_GATEWAY all nine keys are required. The unset database and push channel add
    // nothing, and the emulator's local address counts once, for being set.
    const faults = productionRefusals({
      KUVO_TARGET: 'production',
      KUVO_AUTH_EMULATOR_URL: 'http://localhost:8787',
    });
    // On an array `toContain` needs an equal element, so these are whole lines, not parts of one
    // as in the tables above.
    expect(faults).toContain('KUVO_API_BASE_URL is unset');
    expect(faults).toContain('KUVO_FIREBASE_API_KEY is unset');
    expect(faults.some((fault) => fault.startsWith('KUVO_AUTH_EMULATOR_URL is set'))).toBe(true);
    // Seven addresses, nine keys and options, the emulator.
    expect(faults).toHaveLength(7 + 9 + 1);
  });
});
