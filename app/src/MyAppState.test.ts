/*
 * Drives `_MyAppState` with a fake navigator and hand-operated callbacks, checking which routes it
 * pushes, in what order, and when it releases what it holds. `root` builds and attaches the state,
 * so the first screen is already pushed when a test begins. The test then decides when
 * notifications are allowed, when their handling arrives and when the root is disposed.
 * Expectations read the navigator's `calls`, while `entries` feeds the state's own check that the
 * home screen stands alone.
 */
import { describe, expect, it } from 'vitest';
import { _MyAppState } from './MyAppState';
import { FakeNavigator, namedRoute, Pending } from './testing/fakes';
import type { RestoredRoute } from './ui/restorableRoutes';
import type { Route } from './platform/AppNavigator';
import type { AppRoute } from './ui/routes';

/** The fake navigator with its stack of route names, and news of its changes. */
class StackNavigator extends FakeNavigator {
  readonly entries: Array<{ route: Route }> = [];
  private readonly _listeners = new Set<() => void>();

  override push<T>(route: Route): Promise<T | undefined> {
    // The stack changes and listeners hear of it before the base class records the call. A route
    // pushed synchronously by a listener would therefore come before its cause in `calls`; the
    // state's microtask keeps the order.
    this.entries.push({ route });
    this._changed();
    return super.push(route);
  }

  override pushAndRemoveAll<T>(route: Route): Promise<T | undefined> {
    // Replaces the contents in place, leaving exactly one entry, which is what the state's test
    // for a lone home screen needs.
    this.entries.splice(0, this.entries.length, { route });
    this._changed();
    return super.pushAndRemoveAll(route);
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * The root, with the routes to put back, the permission and the notification handling under the
 * test's control.
 */
function root(
  restored: readonly RestoredRoute[] = [],
  linked?: Route,
  home: Route = namedRoute('SplashScreen'),
) {
  const navigator = new StackNavigator();
  let allow: () => void = () => {};
  const waiting = { cancelled: false };
  // Stays unresolved until `ready()`, so a test can dispose the root either before or after the
  // handling arrives.
  const handling = new Pending<{ dispose(): void }>();
  const disposed: string[] = [];
  let setUps = 0;
  const state = new _MyAppState(
    home,
    navigator,
    () => restored,
    () => linked,
    () => {
      setUps++;
      return handling.promise;
    },
    (allowed) => {
      allow = allowed;
      return () => {
        waiting.cancelled = true;
      };
    },
  );
  state.attach();
  const ready = () => handling.resolve({ dispose: () => void disposed.push('handling') });
  // `setUps` is returned as a function because a plain number would stay at its value from this
  // moment, 0, after later calls.
  return { state, navigator, allow: () => allow(), ready, waiting, disposed, setUps: () => setUps };
}

/**
 * A timer fires only after the queued microtasks have run, which covers both the awaited handling
 * and the deferred push of a linked screen.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('_MyAppState', () => {
  it('shows the first screen, and sets up the notification handling only once notifications are allowed', async () => {
    const { navigator, allow, setUps, ready, state, disposed } = root();
    expect(navigator.calls).toEqual(['pushAndRemoveAll SplashScreen']);
    expect(setUps()).toBe(0);
    allow();
    expect(setUps()).toBe(1);
    ready();
    // Without this wait the handling would not yet be tracked when `dispose` runs.
    await settle();
    state.dispose();
    expect(disposed).toEqual(['handling']);
  });

  it('stops waiting when it goes away, and lets go of handling that arrives after', async () => {
    const { state, allow, ready, waiting, disposed } = root();
    allow();
    state.dispose();
    expect(waiting.cancelled).toBe(true);
    ready();
    await settle();
    expect(disposed).toEqual(['handling']);
  });

  describe('after a reload', () => {
    const form = { name: 'EditRoutePointScreen', params: 'f' } as unknown as AppRoute;
    const detail = { name: 'OrderDetailScreen', params: 'd' } as unknown as AppRoute;

    it('puts back the routes in order, in the same turn as the first screen', () => {
      const { navigator } = root([form, detail]);
      // Checked without `settle`, so a push put off to a later microtask would fail here.
      expect(navigator.calls).toEqual([
        'pushAndRemoveAll SplashScreen',
        'pushRestored EditRoutePointScreen(f)',
        'pushRestored OrderDetailScreen(d)',
      ]);
    });

    it('stops at a route that cannot come back: nothing above it stood alone', () => {
      const { navigator } = root([undefined, detail]);
      expect(navigator.calls).toEqual(['pushAndRemoveAll SplashScreen']);
    });
  });

  describe('opened by a link', () => {
    const detail = namedRoute('OrderDetailScreen', 'o1');

    it('opens its screen above the home screen of a signed-in customer', () => {
      const { navigator } = root([], detail, namedRoute('MainScreen'));
      // The stack is just MainScreen after the first push, so the link opens synchronously and no
      // listener is added.
      expect(navigator.calls).toEqual(['pushAndRemoveAll MainScreen', 'push OrderDetailScreen(o1)']);
    });

    it('opens it once a newcomer signed in and the home screen came, and once only', async () => {
      const { navigator } = root([], detail);
      void navigator.push(namedRoute('PhoneScreen'));
      void navigator.push(namedRoute('OtpScreen'));
      await settle();
      expect(navigator.calls.filter((call) => call.includes('OrderDetailScreen'))).toEqual([]);
      void navigator.pushAndRemoveAll(namedRoute('MainScreen'));
      await settle();
      void navigator.pushAndRemoveAll(namedRoute('MainScreen'));
      await settle();
      // The first three calls are SplashScreen, PhoneScreen and OtpScreen. The second MainScreen
      // leaves the home alone again, yet opens nothing because the listener removed itself the
      // first time.
      expect(navigator.calls.slice(3)).toEqual([
        'pushAndRemoveAll MainScreen',
        'push OrderDetailScreen(o1)',
        'pushAndRemoveAll MainScreen',
      ]);
    });

    it('opens nothing once the root went away', async () => {
      const { navigator, state } = root([], detail);
      // Disposal removes the navigator listener, so the home screen arriving afterwards no longer
      // triggers the link.
      state.dispose();
      void navigator.pushAndRemoveAll(namedRoute('MainScreen'));
      await settle();
      expect(navigator.calls).toEqual(['pushAndRemoveAll SplashScreen', 'pushAndRemoveAll MainScreen']);
    });
  });
});
