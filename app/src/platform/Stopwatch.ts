/**
 * A stopwatch counting up in milliseconds. Its elapsed time is the sum of its running periods; while
 * it runs it publishes that time (a tick) at a steady pace, and on demand with `tick`.
 */
export interface Stopwatch {
  readonly isRunning: boolean;
  /** The sum of the running periods, the current one included. */
  readonly elapsedMilliseconds: number;
  /** Opens a running period; does nothing while running. */
  start(): void;
  /** Closes the running period; does nothing while stopped. */
  stop(): void;
  /**
   * Makes the elapsed time 0 (or `elapsedMilliseconds`: a count taken up where it was), running or
   * not, without publishing it.
   */
  reset(elapsedMilliseconds?: number): void;
  /** Publishes the elapsed time now, between the regular ticks; does nothing while stopped. */
  tick(): void;
  /**
   * Calls `listener` at once with the last published time (0 at first, and after a reset), then with
   * every later one. Returns the function that unsubscribes it.
   */
  listen(listener: (elapsedMilliseconds: number) => void): () => void;
  /** Stops publishing for good and drops every listener. */
  dispose(): void;
}

/** The stopwatch's diagnostic hooks. */
export interface StopwatchCallbacks {
  /** Every published time. */
  onChange?(elapsedMilliseconds: number): void;
  /** A published time whose whole seconds differ from the previous one's. */
  onChangeRawSecond?(seconds: number): void;
  /** A published time whose whole minutes differ from the previous one's. */
  onChangeRawMinute?(minutes: number): void;
  /** The stopwatch stopped. */
  onStop?(): void;
}

/** The display of a stopwatch time: whole minutes on at least two digits, ":", seconds on two. */
export function stopwatchDisplay(elapsedMilliseconds: number): string {
  const seconds = Math.floor(elapsedMilliseconds / 1000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
