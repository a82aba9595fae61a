/** The wall clock and the timers of the screens that follow an order; tests give a fake one. */
export interface Clock {
  /** Wall-clock milliseconds, the time the backend's moments are written in. */
  now(): number;
  /** Calls `callback` once, `ms` from now; gives the function that cancels it. */
  after(ms: number, callback: () => void): () => void;
  /** Calls `callback` every `ms`; gives the function that stops the calls. */
  every(ms: number, callback: () => void): () => void;
}

/** The browser's own clock and timers. */
export const browserClock: Clock = {
  now: () => Date.now(),
  after(ms, callback) {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
  every(ms, callback) {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  },
};
