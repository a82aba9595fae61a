import type { Stopwatch, StopwatchCallbacks } from './Stopwatch';
import type { TimerClock } from './TimerClock';

/**
 * A stopwatch that ticks when it starts and at each whole second of its count while it runs: as often as its display
 * (minutes and seconds) changes, and no more, so that a screen showing it redraws once a second. The
 * time comes from the clock, so a tick that comes late (a hidden page's timers are slowed) never makes
 * the count drift.
 */
export class SecondStopwatch implements Stopwatch {
  private _sum = 0;
  /** When the running period began; undefined while stopped. */
  private _periodStart: number | undefined;
  private _published = 0;
  private _cancelTimer: (() => void) | undefined;
  private _listeners: Array<(elapsedMilliseconds: number) => void> = [];
  private _disposed = false;

  constructor(
    private readonly _clock: TimerClock,
    private readonly _callbacks: StopwatchCallbacks = {},
  ) {}

  get isRunning(): boolean {
    return this._periodStart !== undefined;
  }

  get elapsedMilliseconds(): number {
    const running = this._periodStart === undefined ? 0 : this._clock.now() - this._periodStart;
    return this._sum + running;
  }

  start(): void {
    if (this._disposed || this._periodStart !== undefined) return;
    this._periodStart = this._clock.now();
    // A display shows where the count starts from at once, not a second later.
    this.tick();
    if (this._periodStart !== undefined) this._scheduleTick();
  }

  stop(): void {
    if (this._periodStart === undefined) return;
    this._sum = this.elapsedMilliseconds;
    this._periodStart = undefined;
    this._cancelTick();
    this._callbacks.onStop?.();
  }

  reset(elapsedMilliseconds = 0): void {
    this._sum = elapsedMilliseconds;
    this._published = elapsedMilliseconds;
    if (this._periodStart === undefined) return;
    // The next whole second of the new count.
    this._periodStart = this._clock.now();
    this._cancelTick();
    this._scheduleTick();
  }

  tick(): void {
    if (this._periodStart !== undefined) this._publish(this.elapsedMilliseconds);
  }

  listen(listener: (elapsedMilliseconds: number) => void): () => void {
    if (this._disposed) return () => {};
    this._listeners.push(listener);
    listener(this._published);
    return () => {
      this._listeners = this._listeners.filter((candidate) => candidate !== listener);
    };
  }

  dispose(): void {
    this._disposed = true;
    this._cancelTick();
    this._periodStart = undefined;
    this._listeners = [];
  }

  private _scheduleTick(): void {
    const toNextSecond = 1000 - (this.elapsedMilliseconds % 1000);
    this._cancelTimer ??= this._clock.after(toNextSecond, () => {
      this._cancelTimer = undefined;
      this.tick();
      // A listener may have stopped the stopwatch, or stopped and started it again.
      if (this._periodStart !== undefined) this._scheduleTick();
    });
  }

  private _cancelTick(): void {
    this._cancelTimer?.();
    this._cancelTimer = undefined;
  }

  private _publish(elapsed: number): void {
    const previous = this._published;
    this._published = elapsed;
    const { onChange, onChangeRawSecond, onChangeRawMinute } = this._callbacks;
    onChange?.(elapsed);
    const seconds = Math.floor(elapsed / 1000);
    if (seconds !== Math.floor(previous / 1000)) onChangeRawSecond?.(seconds);
    const minutes = Math.floor(elapsed / 60_000);
    if (minutes !== Math.floor(previous / 60_000)) onChangeRawMinute?.(minutes);
    for (const listener of [...this._listeners]) listener(elapsed);
  }
}
