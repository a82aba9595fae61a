/** Time and a periodic timer, as the follow-up of an order needs them. */
export interface TrackingClock {
  /** Wall-clock milliseconds. */
  now(): number;
  /** Calls `callback` every `ms`; gives the function that stops the calls. */
  every(ms: number, callback: () => void): () => void;
}

/** The browser's own clock and timers. */
export const browserTrackingClock: TrackingClock = {
  now: () => Date.now(),
  every(ms, callback) {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  },
};
