import { browserClock } from './Clock';

/** Time and one-shot timers, as the courier search's stopwatch and pace need them. */
export interface TimerClock {
  /** Milliseconds on a steady clock (not the wall clock, which the customer may set). */
  now(): number;
  /** Calls `callback` once, `ms` from now; returns the function that cancels it. */
  after(ms: number, callback: () => void): () => void;
}

/** The browser's steady clock and timers. */
export const browserTimerClock: TimerClock = {
  now: () => performance.now(),
  after: browserClock.after,
};
