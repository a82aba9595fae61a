import type { Position } from '../../models/Position';

/** What a glide moves: a marker's position on the map. */
export interface GlidingMarker {
  getLatLng(): { lat: number; lng: number };
  setLatLng(latLng: [number, number]): unknown;
}

/** The display's frame clock. */
export interface FrameClock {
  request(step: (now: number) => void): number;
  cancel(frame: number): void;
}

const browserFrames: FrameClock = {
  request: (step) => requestAnimationFrame(step),
  cancel: (frame) => cancelAnimationFrame(frame),
};

/**
 * Moves one marker to each new position over a given time, a frame at a time, instead of jumping. A new
 * position during a glide starts the next glide from where the marker is, so the motion never jumps back.
 */
export class MarkerGlide {
  private _frame: number | undefined;

  constructor(
    private readonly _marker: GlidingMarker,
    private readonly _frames: FrameClock = browserFrames,
  ) {}

  to(target: Position, durationMs: number): void {
    this.stop();
    const from = this._marker.getLatLng();
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / durationMs);
      this._marker.setLatLng([
        from.lat + (target.latitude - from.lat) * progress,
        from.lng + (target.longitude - from.lng) * progress,
      ]);
      this._frame = progress < 1 ? this._frames.request(step) : undefined;
    };
    this._frame = this._frames.request(step);
  }

  stop(): void {
    if (this._frame !== undefined) this._frames.cancel(this._frame);
    this._frame = undefined;
  }
}
