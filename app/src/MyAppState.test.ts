import { describe, expect, it } from 'vitest';
import { _MyAppState } from './MyAppState';
import { FakeNavigator, namedRoute, Pending } from './testing/fakes';

/** The root, with the permission and the notification handling under the test's control. */
function root() {
  const navigator = new FakeNavigator();
  let allow: () => void = () => {};
  const waiting = { cancelled: false };
  const handling = new Pending<{ dispose(): void }>();
  const disposed: string[] = [];
  let setUps = 0;
  const state = new _MyAppState(
    namedRoute('SplashScreen'),
    navigator,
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
  return { state, navigator, allow: () => allow(), ready, waiting, disposed, setUps: () => setUps };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('_MyAppState', () => {
  it('shows the first screen, and sets up the notification handling only once notifications are allowed', async () => {
    const { navigator, allow, setUps, ready, state, disposed } = root();
    expect(navigator.calls).toEqual(['pushAndRemoveAll SplashScreen']);
    expect(setUps()).toBe(0);
    allow();
    expect(setUps()).toBe(1);
    ready();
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
});
