import type { FrameClock } from '../platform/FrameClock';
import type { TimerClock } from '../platform/TimerClock';

interface Timer {
  due: number;
  callback: () => void;
}

/** A clock whose time, frames and timers the test moves by hand. */
export class FakeFrameClock implements FrameClock, TimerClock {
  private _now = 0;
  private _frames: Array<() => void> = [];
  private _timers: Timer[] = [];

  now(): number {
    return this._now;
  }

  requestFrame(callback: () => void): () => void {
    this._frames.push(callback);
    return () => {
      this._frames = this._frames.filter((frame) => frame !== callback);
    };
  }

  after(ms: number, callback: () => void): () => void {
    const timer = { due: this._now + Math.max(0, ms), callback };
    this._timers.push(timer);
    return () => {
      this._timers = this._timers.filter((candidate) => candidate !== timer);
    };
  }

  /** How many frame callbacks wait. */
  get pendingFrames(): number {
    return this._frames.length;
  }

  /** How many timers wait. */
  get pendingTimers(): number {
    return this._timers.length;
  }

  /** Moves the time on by `ms` without drawing a frame; the timers due meanwhile run, in order. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const next = this._timers.filter((timer) => timer.due <= end).sort((a, b) => a.due - b.due)[0];
      if (next === undefined) break;
      this._timers = this._timers.filter((timer) => timer !== next);
      this._now = Math.max(this._now, next.due);
      next.callback();
    }
    this._now = end;
  }

  /** Moves the time on by `ms` and draws one frame: a hidden page that comes back, a long jank. */
  jump(ms: number): void {
    this.advance(ms);
    const frames = this._frames;
    this._frames = [];
    for (const frame of frames) frame();
  }

  /**
   * Draws frames every `frameMs` for `ms`, letting promises that have settled run their steps
   * between two frames, as a browser does.
   */
  async run(ms: number, frameMs = 16): Promise<void> {
    for (let left = ms; left > 0; left -= frameMs) {
      this.jump(Math.min(frameMs, left));
      await settle();
    }
  }
}

/** Lets the steps of already settled promises run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
