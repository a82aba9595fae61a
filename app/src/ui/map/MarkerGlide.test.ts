import { describe, expect, it } from 'vitest';
import { MarkerGlide, type FrameClock } from './MarkerGlide';

/** Frames the test draws by hand, at the times it gives. */
class ManualFrames implements FrameClock {
  private _steps = new Map<number, (now: number) => void>();
  private _next = 0;

  request(step: (now: number) => void): number {
    this._steps.set(++this._next, step);
    return this._next;
  }

  cancel(frame: number): void {
    this._steps.delete(frame);
  }

  draw(now: number): void {
    const steps = [...this._steps.values()];
    this._steps.clear();
    steps.forEach((step) => step(now));
  }

  get pending(): number {
    return this._steps.size;
  }
}

function marker(lat: number, lng: number) {
  const shown: Array<[number, number]> = [];
  let at = { lat, lng };
  return {
    shown,
    getLatLng: () => at,
    setLatLng: ([la, ln]: [number, number]) => {
      at = { lat: la, lng: ln };
      shown.push([la, ln]);
    },
  };
}

describe('MarkerGlide', () => {
  it('moves a frame at a time and ends exactly on the new position', () => {
    const frames = new ManualFrames();
    const courier = marker(5.3, -4.0);
    new MarkerGlide(courier, frames).to({ latitude: 5.4, longitude: -3.9 }, 400);
    [1000, 1200, 1400, 1500].forEach((now) => frames.draw(now));
    expect(courier.shown.map(([lat, lng]) => [lat.toFixed(2), lng.toFixed(2)])).toEqual([
      ['5.30', '-4.00'],
      ['5.35', '-3.95'],
      ['5.40', '-3.90'],
    ]);
    expect(frames.pending).toBe(0);
  });

  it('starts the next glide from where the marker is, never from where it was heading', () => {
    const frames = new ManualFrames();
    const courier = marker(5.3, -4.0);
    const glide = new MarkerGlide(courier, frames);
    glide.to({ latitude: 5.4, longitude: -4.0 }, 400);
    frames.draw(0);
    frames.draw(200);
    glide.to({ latitude: 5.3, longitude: -4.0 }, 400);
    frames.draw(300);
    frames.draw(500);
    expect(courier.shown.map(([lat]) => lat.toFixed(3))).toEqual(['5.300', '5.350', '5.350', '5.325']);
  });

  it('stops at once', () => {
    const frames = new ManualFrames();
    const courier = marker(5.3, -4.0);
    const glide = new MarkerGlide(courier, frames);
    glide.to({ latitude: 5.4, longitude: -4.0 }, 400);
    glide.stop();
    frames.draw(0);
    expect(courier.shown).toEqual([]);
  });
});
