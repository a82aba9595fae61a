/*
 * Drives _MyAppState through the functions its constructor takes, so that each test decides when
 * permission comes, when the handling has loaded and when a route has been read. root() attaches
 * the state before returning it; tests then trigger these events in a chosen order and look at the
 * navigator's calls and at what was disposed.
 */
import { describe, expect, it } from 'vitest';
import { _MyAppState } from './MyAppState';
import { FakeNavigator, namedRoute, Pending } from './testing/fakes';
import type { RestoredRoute } from './ui/restorableRoutes';
import type { AppRoute } from './ui/routes';

/**
 * The root, with the routes to put back, the permission and the notification handling under the
 * test's control.
 */
function root(restored: readonly RestoredRoute[] = []) {
  const navigator = new FakeNavigator();
  let allow: () => void = () => {};
  const waiting = { cancelled: false };
  // Stays pending until ready() is called, which lets a test dispose the state while the set-up is
  // still under way.
  const handling = new Pending<{ dispose(): void }>();
  const disposed: string[] = [];
  let setUps = 0;
  const state = new _MyAppState(
    namedRoute('SplashScreen'),
    navigator,
    () => restored,
    () => {
      setUps++;
      return handling.promise;
    },
    (allowed) => {
      allow = allowed;
      // Cancelling only sets a flag here; it does not disconnect allow().
      return () => {
        waiting.cancelled = true;
      };
    },
  );
  // By the time this returns, the first screen is pushed and the permission callback is captured
  // in allow.
  state.attach();
  const ready = () => handling.resolve({ dispose: () => void disposed.push('handling') });
  return { state, navigator, allow: () => allow(), ready, waiting, disposed, setUps: () => setUps };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('_MyAppState', () => {
  it('shows the first screen, and sets up the notification handling only once notifications are allowed', async () => {
    const { navigator, allow, setUps, ready, state, disposed } = root();
    expect(navigator.calls).toEqual(['pushAndRemoveAll SplashScreen']);
    expect(setUps()).toBe(0);
    allow();
    // No settling is needed: _startNotifications calls the set-up before its first await.
    expect(setUps()).toBe(1);
    ready();
    // Gives the state time to store the handling, so that dispose() finds it there rather than
    // meeting it later.
    await settle();
    state.dispose();
    expect(disposed).toEqual(['handling']);
  });

  it('stops waiting when it goes away, and lets go of handling that arrives after', async () => {
    const { state, allow, ready, waiting, disposed } = root();
    allow();
    // Nothing is stored yet at this point, so dispose() cannot release the handling.
    // _startNotifications does so itself once it resumes and finds the state no longer mounted.
    state.dispose();
    expect(waiting.cancelled).toBe(true);
    ready();
    await settle();
    expect(disposed).toEqual(['handling']);
  });

  describe('after a reload', () => {
    const form = { name: 'EditRoutePointScreen', params: 'f' } as unknown as AppRoute;
    const detail = { name: 'OrderDetailScreen', params: 'd' } as unknown as AppRoute;

    it('puts back the routes at hand in the same turn as the first screen, then those read from the backend', async () => {
      const read = new Pending<AppRoute | undefined>();
      const { navigator } = root([form, read.promise]);
      // form is a plain route and is pushed without an await; the loop then stops at the pending
      // read.
      expect(navigator.calls).toEqual([
        'pushAndRemoveAll SplashScreen',
        'pushRestored EditRoutePointScreen(f)',
      ]);
      read.resolve(detail);
      await settle();
      expect(navigator.calls.slice(2)).toEqual(['pushRestored OrderDetailScreen(d)']);
    });

    // The first case changes the navigator's version, the second unmounts the state. Either one
    // makes the check after the await return.
    it.each([
      [
        'the customer opened another screen meanwhile',
        (navigator: FakeNavigator) => void navigator.push(namedRoute('ListOrderScreen')),
      ],
      ['the root went away', (_navigator: FakeNavigator, state: _MyAppState) => state.dispose()],
    ])('puts back nothing read late when %s', async (_case, meanwhile) => {
      const read = new Pending<AppRoute | undefined>();
      const { navigator, state } = root([read.promise]);
      meanwhile(navigator, state);
      read.resolve(detail);
      await settle();
      // Filtered because the first case adds a push of its own to the calls.
      expect(navigator.calls.filter((call) => call.startsWith('pushRestored'))).toEqual([]);
    });

    it('stops at a route that cannot come back: nothing above it stood alone', async () => {
      // The undefined entry ends the loop, so the detail route behind it is not pushed although
      // its promise is already resolved.
      const { navigator } = root([undefined, Promise.resolve(detail)]);
      await settle();
      expect(navigator.calls).toEqual(['pushAndRemoveAll SplashScreen']);
    });
  });
});
