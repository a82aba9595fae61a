import type { FrameClock } from '../platform/FrameClock';

/** A clock whose time and frames the test moves by hand. */
export class FakeFrameClock implements FrameClock {
  private _now = 0;
  private _frames: Array<() => void> = [];

  now(): number {
    return this._now;
  }

  requestFrame(callback: () => void): () => void {
    this._frames.push(callback);
    return () => {
      this._frames = this._frames.filter((frame) => frame !== callback);
    };
  }

  /** How many frame callbacks wait. */
  get pendingFrames(): number {
    return this._frames.length;
  }

  /** Moves the time on by `ms` without drawing a frame. */
  advance(ms: number): void {
    this._now += ms;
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
