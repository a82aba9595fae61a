import type { FrameClock } from './FrameClock';
import type { Stopwatch, StopwatchCallbacks } from './Stopwatch';

/**
 * A stopwatch that ticks once per display frame while it runs: as often as anything shown can
 * change, and never while the page is hidden. The time comes from the clock, so ticks may be missed
 * without the count drifting.
 */
export class FrameStopwatch implements Stopwatch {
  private _sum = 0;
  /** When the running period began; undefined while stopped. */
  private _periodStart: number | undefined;
  private _published = 0;
  private _cancelFrame: (() => void) | undefined;
  private _listeners: Array<(elapsedMilliseconds: number) => void> = [];
  private _disposed = false;

  constructor(
    private readonly _clock: FrameClock,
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
    this._scheduleFrame();
  }

  stop(): void {
    if (this._periodStart === undefined) return;
    this._sum = this.elapsedMilliseconds;
    this._periodStart = undefined;
    this._cancelFrame?.();
    this._cancelFrame = undefined;
    this._callbacks.onStop?.();
  }

  reset(elapsedMilliseconds = 0): void {
    this._sum = elapsedMilliseconds;
    if (this._periodStart !== undefined) this._periodStart = this._clock.now();
    this._published = elapsedMilliseconds;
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
    this._cancelFrame?.();
    this._cancelFrame = undefined;
    this._periodStart = undefined;
    this._listeners = [];
  }

  private _scheduleFrame(): void {
    this._cancelFrame ??= this._clock.requestFrame(() => {
      this._cancelFrame = undefined;
      this.tick();
      // A listener may have stopped the stopwatch, or stopped and started it again.
      if (this._periodStart !== undefined) this._scheduleFrame();
    });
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
