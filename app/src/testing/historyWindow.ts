import { JSDOM } from 'jsdom';

/** A fresh browser window with a history of one entry, for a navigator under test. */
export function historyWindow(): Window {
  return new JSDOM('<!doctype html>', { url: 'https://kuvo.test/' }).window;
}

/**
 * Presses the browser's back button and waits for its outcome: true when the page handled it (a
 * popstate), false when there was no entry of the page to go back to, so the browser would leave.
 */
export function pressBack(window: Window): Promise<boolean> {
  return new Promise((resolve) => {
    const onPopState = () => resolve(true);
    window.addEventListener('popstate', onPopState, { once: true });
    window.history.back();
    // The traversal runs as a task of the window; two more turns of its task queue see it through.
    window.setTimeout(() =>
      window.setTimeout(() => {
        window.removeEventListener('popstate', onPopState);
        resolve(false);
      }),
    );
  });
}

/** Waits for the next popstate of `window` (the end of a history step the navigator started). */
export function nextPopState(window: Window): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}
