/*
 * Drives the navigator against a window with a real back action and checks that its stack and the
 * browser history stay in step. A stack change shows in the route names at once, while a step back
 * in the history ends only with a popstate event. So tests that cause such a step take the promise
 * of the next popstate first, make the change, then await it before pressing back. The answer of a
 * back press tells whether it stayed inside the app, and the promise a push returned tells how its
 * route was closed.
 */
import { describe, expect, it } from 'vitest';
import { historyWindow, nextPopState, pressBack } from '../testing/historyWindow';
import type { Route } from './AppNavigator';
import { BrowserNavigator } from './BrowserNavigator';

const route = (name: string): Route => ({ name });

function setUp() {
  const window = historyWindow();
  const navigator = new BrowserNavigator(window);
  // A function rather than a list, so that each call reads the stack as it is at that moment.
  const names = () => navigator.entries.map((entry) => entry.route.name);
  return { window, navigator, names };
}

describe('BrowserNavigator', () => {
  it('completes a push with the result it is popped with', async () => {
    const { navigator, names } = setUp();
    // Home stays on the stack to the end, so its promise never settles here; awaiting it would
    // hang the test.
    void navigator.push(route('Home'));
    const detail = navigator.push<string>(route('Detail'));
    navigator.pop('rated');
    await expect(detail).resolves.toBe('rated');
    expect(names()).toEqual(['Home']);
  });

  it('replaces the top route, or every route, completing the removed ones with no result', async () => {
    const { navigator, names } = setUp();
    const home = navigator.push(route('Home'));
    const list = navigator.push(route('List'));
    void navigator.pushReplacement(route('Profile'));
    expect(names()).toEqual(['Home', 'Profile']);
    await expect(list).resolves.toBeUndefined();
    // Both routes go, top first, and each promise resolves with undefined, so a caller waiting on
    // a removed screen is not left hanging.
    void navigator.pushAndRemoveAll(route('Phone'));
    expect(names()).toEqual(['Phone']);
    await expect(home).resolves.toBeUndefined();
  });

  it('keeps the only route when asked to pop it', () => {
    const { navigator, names } = setUp();
    void navigator.push(route('Phone'));
    // With one entry canPop is false, so pop returns before it completes the route or touches the
    // history.
    navigator.pop();
    expect(names()).toEqual(['Phone']);
    expect(navigator.canPop()).toBe(false);
  });

  it('pops the top route, a dialog included, on the back action, and leaves the app from the first', async () => {
    const { window, navigator, names } = setUp();
    void navigator.push(route('Home'));
    void navigator.push(route('Detail'));
    const dialog = navigator.push(route('showConfirm'));

    // The history lands on index 1 from index 2, so one route is popped: the dialog, whose caller
    // gets undefined as if it had been dismissed.
    expect(await pressBack(window)).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(names()).toEqual(['Home', 'Detail']);
    expect(await pressBack(window)).toBe(true);
    expect(names()).toEqual(['Home']);
    expect(await pressBack(window)).toBe(false);
    expect(names()).toEqual(['Home']);
  });

  it('leaves the app on back after a replacement of the first screen', async () => {
    const { window, navigator, names } = setUp();
    void navigator.push(route('SplashScreen'));
    // The new route takes over history entry 0 through replaceState. A pushState would leave the
    // splash screen's entry below it for back to land on.
    void navigator.pushReplacement(route('PhoneScreen'));
    expect(await pressBack(window)).toBe(false);
    expect(names()).toEqual(['PhoneScreen']);
  });

  it('leaves the app on back after everything was replaced deep in the stack', async () => {
    const { window, navigator, names } = setUp();
    void navigator.push(route('Main'));
    void navigator.push(route('Detail'));
    void navigator.push(route('Rating'));
    // Taken before the change, because the change itself starts the step back and its popstate
    // must not be missed.
    const settled = nextPopState(window);
    // The history stands at index 2 and the stack now needs only index 0, so it goes back by two;
    // once it lands there, entry 0 is rewritten for the new route.
    void navigator.pushAndRemoveAll(route('PhoneScreen'));
    await settled;
    expect(await pressBack(window)).toBe(false);
    expect(names()).toEqual(['PhoneScreen']);
  });

  it('keeps the history in step when a route opens while the one below is still closing', async () => {
    // A dialog's button closes the dialog, then its callback opens a screen at once.
    const { window, navigator, names } = setUp();
    void navigator.push(route('Home'));
    void navigator.push(route('simpleError'));
    const settled = nextPopState(window);
    navigator.pop();
    // The step from index 1 to 0 is still under way, so this push changes only the stack. When
    // popstate arrives, Home matches entry 0 and Next is written as entry 1.
    void navigator.push(route('Next'));
    await settled;
    expect(names()).toEqual(['Home', 'Next']);

    expect(await pressBack(window)).toBe(true);
    expect(names()).toEqual(['Home']);
    expect(await pressBack(window)).toBe(false);
  });

  it('starts over at the first entry after a reload deep in an earlier history', async () => {
    const { window, navigator, names } = setUp();
    // An earlier run of the page left the history two entries deep; the page reloads there. (The earlier
    // navigator stays attached to this window, where a reloaded page's would be gone; it only follows.)
    const earlier = new BrowserNavigator(window);
    void earlier.push(route('Main'));
    void earlier.push(route('Detail'));
    const settled = nextPopState(window);
    // The navigator reads its place in the history at its first change, not when it is created, so
    // it finds index 1 here, goes back by one and rewrites entry 0 for Splash.
    void navigator.push(route('Splash'));
    await settled;
    expect(await pressBack(window)).toBe(false);
    expect(names()).toEqual(['Splash']);
  });
});

describe('BrowserNavigator addresses', () => {
  it("shows each route's address, a route without one at the address below it, and the address left on back", async () => {
    const { window, navigator } = setUp();
    // Set before the pushes, since a route's address is worked out once, when it is pushed.
    navigator.showPaths((shown) =>
      shown.name === 'Dialog'
        ? undefined
        : `/${shown.name.toLowerCase()}${shown.params ? `/${String(shown.params)}` : ''}`,
    );
    const address = () => window.location.pathname;
    void navigator.push(route('Home'));
    expect(address()).toBe('/home');
    void navigator.push({ name: 'Detail', params: 'o1' });
    expect(address()).toBe('/detail/o1');
    void navigator.push(route('Dialog'));
    expect(address()).toBe('/detail/o1');
    expect(await pressBack(window)).toBe(true);
    expect(await pressBack(window)).toBe(true);
    expect(address()).toBe('/home');
  });
});

describe('BrowserNavigator pop guard', () => {
  it('keeps a route whose guard refuses the back action, its history entry put back, then lets it go', async () => {
    const { window, navigator, names } = setUp();
    void navigator.push(route('Home'));
    const form = navigator.push(route('Form'));
    const formId = navigator.entries.at(-1)!.id;
    let busy = true;
    navigator.setPopGuard(formId, () => !busy);

    // The browser has already moved to index 0 when the guard refuses, so Form stays on the stack
    // and its entry is pushed again at index 1. That is why the next back press still has an entry
    // to leave.
    expect(await pressBack(window)).toBe(true);
    expect(names()).toEqual(['Home', 'Form']);
    busy = false;
    expect(await pressBack(window)).toBe(true);
    await expect(form).resolves.toBeUndefined();
    expect(names()).toEqual(['Home']);
  });

  it('holds only its own route: a dialog above it still closes on back', async () => {
    const { window, navigator, names } = setUp();
    void navigator.push(route('Home'));
    void navigator.push(route('Form'));
    // The guard is looked up by the id of the top entry only, so it has no say while the dialog is
    // on top, and holds Form once the dialog is gone.
    navigator.setPopGuard(navigator.entries.at(-1)!.id, () => false);
    void navigator.push(route('showSuccess'));

    expect(await pressBack(window)).toBe(true);
    expect(names()).toEqual(['Home', 'Form']);
    expect(await pressBack(window)).toBe(true);
    expect(names()).toEqual(['Home', 'Form']);
  });

  it('lets the route go once its guard is removed', async () => {
    const { window, navigator, names } = setUp();
    void navigator.push(route('Home'));
    void navigator.push(route('Form'));
    const formId = navigator.entries.at(-1)!.id;
    navigator.setPopGuard(formId, () => false);
    navigator.setPopGuard(formId, undefined);
    expect(await pressBack(window)).toBe(true);
    expect(names()).toEqual(['Home']);
  });
});

describe('BrowserNavigator after a reload', () => {
  const keeper = (kept: Route): string | undefined =>
    kept.name === 'Form' || kept.name === 'Detail' ? `${kept.name}:${String(kept.params)}` : undefined;

  it('reads what the current history entry kept of the routes up to it, bottom first', async () => {
    const { window, navigator } = setUp();
    navigator.keepRoutes(keeper);
    // A new navigator on the same window stands in for the reloaded page: it has no stack of its
    // own and reads only the state of the current history entry.
    const reloaded = () => new BrowserNavigator(window).keptRoutes();
    void navigator.push(route('Home'));
    expect(reloaded()).toEqual([]);
    void navigator.push({ name: 'Form', params: 'a' });
    void navigator.push(route('PhoneEditor'));
    // Above the form, its entry still keeps it: a reload there brings the form back.
    expect(reloaded()).toEqual(['Form:a']);
    void navigator.push({ name: 'Detail', params: 'o1' });
    expect(reloaded()).toEqual(['Form:a', 'Detail:o1']);

    expect(await pressBack(window)).toBe(true);
    expect(await pressBack(window)).toBe(true);
    expect(reloaded()).toEqual(['Form:a']);
    expect(await pressBack(window)).toBe(true);
    expect(reloaded()).toEqual([]);
  });

  it('reads nothing from an entry of no route, or one whose record is not its own', () => {
    const { window } = setUp();
    expect(new BrowserNavigator(window).keptRoutes()).toEqual([]);
    // The index is a number, so the mark itself is accepted, but one kept item that is not a
    // string discards the whole list.
    window.history.replaceState({ kuvoRoute: { index: 1, id: 1, name: 'Form', kept: [3] } }, '');
    expect(new BrowserNavigator(window).keptRoutes()).toEqual([]);
  });

  it('puts a route back above the first screen: its result goes to who takes it up, once; back leaves it, then the app', async () => {
    const { window, navigator: earlier } = setUp();
    void earlier.push(route('Home'));
    void earlier.push({ name: 'Form', params: 'a' });
    const navigator = new BrowserNavigator(window);
    const settled = nextPopState(window);
    void navigator.pushAndRemoveAll(route('Home'));
    // Pushed while the history is still stepping back from index 1 to 0; the single popstate
    // awaited below then writes both Home and Form.
    navigator.pushRestored({ name: 'Form', params: 'a' });
    await settled;

    const result = navigator.restoredResult<string>('Form');
    // The first call took the promise out of the map, so a second screen of the same name cannot
    // receive the same result.
    expect(navigator.restoredResult('Form')).toBeUndefined();
    const closed = nextPopState(window);
    navigator.pop('confirmed');
    await expect(result).resolves.toBe('confirmed');
    await closed;

    navigator.pushRestored({ name: 'Form', params: 'b' });
    expect(await pressBack(window)).toBe(true);
    expect(navigator.entries.map((entry) => entry.route.name)).toEqual(['Home']);
    expect(await pressBack(window)).toBe(false);
  });
});
