import { describe, expect, it, vi } from 'vitest';
import { _MyAppState } from './MyAppState';
import { AppHolders } from './providers/AppHolders';
import type { DeviceRegistration } from './providers/DeviceRegistration';
import { FakeNavigator, namedRoute, Pending } from './testing/fakes';

/** The root's holders, with a device registration that counts its calls and fails as told. */
class TestHolders extends AppHolders {
  registrations = 0;
  registrationFails = false;

  override get deviceRegistration(): DeviceRegistration {
    return {
      ensureRegistered: () => {
        this.registrations++;
        return this.registrationFails ? Promise.reject(new Error('offline')) : Promise.resolve();
      },
    } as DeviceRegistration;
  }
}

/** The root, with the permission and the notification handling under the test's control. */
function root() {
  const navigator = new FakeNavigator();
  let allow: () => void = () => {};
  const waiting = { cancelled: false };
  const handling = new Pending<{ dispose(): void }>();
  const disposed: string[] = [];
  let setUps = 0;
  const holders = new TestHolders();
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
    holders,
  );
  state.attach();
  const ready = () => handling.resolve({ dispose: () => void disposed.push('handling') });
  return {
    state,
    navigator,
    holders,
    allow: () => allow(),
    ready,
    waiting,
    disposed,
    setUps: () => setUps,
  };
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

  it('makes sure this browser is registered for the customer once notifications are allowed, a failure only logged', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const { allow, holders } = root();
    expect(holders.registrations).toBe(0);
    holders.registrationFails = true;
    allow();
    await settle();
    expect(holders.registrations).toBe(1);
    expect(lines).toEqual(['createDevice ==> Error: offline']);
    vi.restoreAllMocks();
  });
});
