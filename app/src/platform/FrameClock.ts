/** Time and display frames, as the stopwatch needs them. */
export interface FrameClock {
  /** Milliseconds on a steady clock (not the wall clock, which the customer may set). */
  now(): number;
  /** Runs `callback` before the next frame is drawn; returns the function that cancels it. */
  requestFrame(callback: () => void): () => void;
}

/**
 * The browser's clock and animation frames. Browsers give no frames to a hidden page, so a hidden
 * page costs nothing, and the time read on its return is the right one.
 */
export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};
