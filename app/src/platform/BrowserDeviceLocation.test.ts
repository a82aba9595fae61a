/*
 * Checks how BrowserDeviceLocation turns a browser's geolocation and Permissions API into the
 * app's own permission words and fixes. Each test builds a hand-made navigator with a fixed
 * permission state and a queue of position answers, passes it to the class and looks at the
 * results. The spy on getCurrentPosition shows when the browser is really asked, which separates
 * reading a permission from requesting it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDeviceLocation } from './BrowserDeviceLocation';

type Answer = { coords: { latitude: number; longitude: number } } | { code: number };

/** A browser whose permission state and position answers the test sets. */
function browser(state: PermissionState | undefined, answers: Answer[] = []) {
  const getCurrentPosition = vi.fn(
    (success: (position: unknown) => void, failure: (error: unknown) => void) => {
      const answer = answers.shift();
      // With the queue empty neither callback runs, so the position promise stays pending; a test
      // that asks more often than it has answers hangs until its timeout.
      if (answer === undefined) return;
      if ('coords' in answer) success(answer);
      else failure(answer);
    },
  );
  const navigator = {
    geolocation: { getCurrentPosition },
    ...(state && { permissions: { query: () => Promise.resolve({ state }) } }),
  } as unknown as Navigator;
  return { location: new BrowserDeviceLocation(navigator), getCurrentPosition };
}

const fix = { coords: { latitude: 5.3, longitude: -4.0 } };

describe('BrowserDeviceLocation', () => {
  it.each<[PermissionState | undefined, string]>([
    ['granted', 'granted'],
    // Not decided yet: the app may ask.
    ['prompt', 'denied'],
    // Refused in the browser: asking again would show nothing.
    ['denied', 'deniedForever'],
    [undefined, 'denied'],
  ])('reads the permission state %s as %s, without asking', async (state, permission) => {
    const { location, getCurrentPosition } = browser(state);
    expect(await location.hasPermission()).toBe(permission);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('counts geolocation present as a service that is on', async () => {
    const { location } = browser('prompt');
    expect([await location.serviceEnabled(), await location.requestService()]).toEqual([true, true]);
    // The class tests for the geolocation key with `in`, so an empty object counts as a browser
    // without the service.
    const without = new BrowserDeviceLocation({} as Navigator);
    expect(await without.serviceEnabled()).toBe(false);
  });

  it('asks by asking for one position, which then serves the next fix', async () => {
    const { location, getCurrentPosition } = browser('prompt', [
      fix,
      { coords: { latitude: 6, longitude: -5 } },
    ]);
    expect(await location.requestPermission()).toBe('granted');
    expect(await location.getLocation()).toEqual({ latitude: 5.3, longitude: -4.0 });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // The kept fix is handed out once: the first getLocation used it up, so this one asks the
    // browser again and takes the second answer.
    expect(await location.getLocation()).toEqual({ latitude: 6, longitude: -5 });
  });

  it.each<[PermissionState, string]>([
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])(
    'answers the permission as it stands (%s) when the customer does not allow',
    async (state, permission) => {
      // The refusal rejects the position, and requestPermission then answers from the permission
      // state, which stays as set here.
      const { location } = browser(state, [{ code: 1 }]);
      expect(await location.requestPermission()).toBe(permission);
    },
  );

  it('fails a fix the browser cannot give', async () => {
    const { location } = browser('granted', [{ code: 3 }]);
    await expect(location.getLocation()).rejects.toEqual({ code: 3 });
  });
});
