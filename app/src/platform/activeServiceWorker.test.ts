/*
 * Checks how the app waits for its service worker to become active, on fake timers and with a
 * stubbed `navigator` and `document`, so no real browser or delay is involved. Each test registers
 * a simulated worker first, then moves the clock by hand and looks at the calls to
 * `showNotification` and at the captured log lines. Two waits are set against each other: the one
 * behind `showOnDevice` has no time limit within the five minutes tried, while
 * `activeServiceWorker` gives up after ten seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeServiceWorker } from './activeServiceWorker';
import { showOnDevice } from './LocalNotifications';
import { registerServiceWorker } from './serviceWorker';

let lines: string[];
beforeEach(() => {
  lines = [];
  // Captures the diagnostics, so that a test can require a given line or, with an empty array,
  // that nothing was reported.
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  vi.useFakeTimers();
  // A signed-in customer's page (no splash): the worker is registered once the page has loaded.
  vi.stubGlobal('document', { readyState: 'complete', documentElement: { dataset: {} } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A browser whose service worker is installing until `activate` is called, which makes it the
 * registration's active worker while it still reads "installed" (`ready` comes then), activating on the
 * next turn and activated a moment later.
 */
function installingWorker() {
  const showNotification = vi.fn((_title: string, _options?: NotificationOptions) => Promise.resolve());
  const worker = Object.assign(new EventTarget(), { state: 'installing' as ServiceWorkerState });
  const registration = { showNotification, active: null as EventTarget | null };
  let activate!: () => void;
  // The promise executor runs synchronously, so `activate` is assigned before the function
  // returns; this is what makes the `!` on its declaration hold.
  const ready = new Promise<ServiceWorkerRegistration>((resolve) => {
    const becomes = (state: ServiceWorkerState) => {
      worker.state = state;
      worker.dispatchEvent(new Event('statechange'));
    };
    activate = () => {
      worker.state = 'installed';
      registration.active = worker;
      resolve(registration as unknown as ServiceWorkerRegistration);
      // These are fake timers: neither state change happens until a test advances the clock after
      // calling `activate`.
      setTimeout(() => becomes('activating'), 0);
      setTimeout(() => becomes('activated'), 50);
    };
  });
  // The stub must be in place before `registerServiceWorker` runs, since that call is meant to
  // find this `register` and not a real one.
  vi.stubGlobal('navigator', { serviceWorker: { register: () => Promise.resolve(registration), ready } });
  registerServiceWorker();
  return { registration, worker, showNotification, activate };
}

const notification = { id: 12, title: 'Course acceptée', body: 'Un coursier arrive', payload: '{}' };

describe('showOnDevice', () => {
  it('keeps notifications that come before the worker is active and shows them, in order, once it is', async () => {
    const { showNotification, activate } = installingWorker();
    const first = showOnDevice(notification);
    const second = showOnDevice({ ...notification, title: 'Colis récupéré' });
    // Far longer than a page would wait for anything else.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(showNotification).not.toHaveBeenCalled();

    activate();
    await vi.advanceTimersByTimeAsync(49);
    // Not while it is installed or activating: Chromium would lose the notification.
    expect(showNotification).not.toHaveBeenCalled();
    // 49 + 1 reaches the 50 ms at which the worker turns "activated", so the notifications are
    // tied to that very state change.
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    expect(showNotification.mock.calls.map(([title]) => title)).toEqual([
      'Course acceptée',
      'Colis récupéré',
    ]);
    // The numeric id 12 becomes the string tag "12". Both notifications carry it, yet the mock
    // records two calls because replacing by tag is the browser's work.
    expect(showNotification).toHaveBeenCalledWith('Course acceptée', expect.objectContaining({ tag: '12' }));
    expect(lines).toEqual([]);
  });

  it('reports that there is no worker to show it when the registration failed', async () => {
    vi.stubGlobal('navigator', { serviceWorker: { register: () => Promise.reject(new Error('refused')) } });
    registerServiceWorker();
    await showOnDevice(notification);
    expect(lines).toContain('notification not shown: the app has no service worker');
  });
});

describe('activeServiceWorker', () => {
  it('gives up after 10 s, so that signing in goes on without a push token', async () => {
    const { registration, activate } = installingWorker();
    const late = activeServiceWorker();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await late).toBeUndefined();
    expect(lines).toContain('the service worker did not become active in time');

    // Having given up once must not stick: a later call still gets the registration when the
    // worker activates within its own wait.
    activate();
    const active = activeServiceWorker();
    await vi.advanceTimersByTimeAsync(50);
    expect(await active).toBe(registration);
  });
});
