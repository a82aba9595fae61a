/*
 * Checks the origins worked out from three sets of settings: the real services, the bare defaults,
 * and a gateway build with paths. The first two compare the whole result, so an origin too many,
 * missing or out of order fails.
 */
import { describe, expect, it } from 'vitest';
import { realServices } from '../src/testing/realServiceSettings.ts';
import { serviceOrigins } from './serviceOrigins.ts';

describe('serviceOrigins', () => {
  it('names the exact hosts of the real services, and reCAPTCHA for the real phone sign-in', () => {
    // The space in `a, b` is trimmed before each name fills the tile template. The upload host
    // `api.imgur.com` becomes `i.imgur.com` under pictures, where the files are served.
    expect(serviceOrigins({ ...realServices, KUVO_TILE_SUBDOMAINS: 'a, b' })).toEqual({
      api: ['https://api.kuvo.ci'],
      places: ['https://maps.googleapis.com'],
      directions: ['https://api.openrouteservice.org', 'https://api.geoapify.com'],
      imageHost: ['https://api.imgur.com'],
      signIn: ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'],
      push: ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'],
      tiles: ['https://a.tile.kuvo.ci', 'https://b.tile.kuvo.ci'],
      pictures: ['https://static.kuvo.ci', 'https://i.imgur.com'],
      recaptcha: true,
    });
  });

  it('names the sandbox for a build of the defaults, its stand-ins in place of the cloud', () => {
    const sandbox = ['http://localhost:8787'];
    // Directions and pictures each draw on two settings; both give the same origin here, so
    // duplicates fold into one entry.
    expect(serviceOrigins({})).toEqual({
      api: sandbox,
      places: sandbox,
      directions: sandbox,
      imageHost: sandbox,
      signIn: sandbox,
      push: sandbox,
      tiles: sandbox,
      pictures: sandbox,
      recaptcha: false,
    });
  });

  it('leaves out the services given by a path on the app’s own origin', () => {
    const origins = serviceOrigins({
      ...realServices,
      KUVO_GATEWAY: 'on',
      KUVO_API_BASE_URL: '/api/v1/',
      KUVO_ORS_HOST: '/',
    });
    expect(origins.api).toEqual([]);
    // Only the half given as a path drops out; the other directions service keeps its origin.
    expect(origins.directions).toEqual(['https://api.geoapify.com']);
  });
});
