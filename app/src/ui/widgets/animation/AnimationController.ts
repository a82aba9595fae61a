import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { Curves, type Curve } from './curves';

/**
 * A value between 0 and 1 driven by the display's frames; listeners hear every frame. A run measures its
 * time from the moment it starts, so runs chained one after the other keep their rhythm. Frames stop
 * while the page is hidden, as the browser pauses them.
 */
export class AnimationController extends ChangeNotifier {
  value = 0;
  /** Length of `forward` runs, in milliseconds. */
  duration = 0;
  private _frame: number | undefined;
  private _disposed = false;

  /**
   * Animates the value to `target` over `durationMs` along `curve`; completes when the value is there.
   * A run cut short by `dispose` or by another run never completes.
   */
  animateTo(target: number, durationMs: number, curve: Curve = Curves.linear): Promise<void> {
    this._stopFrames();
    if (this._disposed) return new Promise(() => {});
    const begin = this.value;
    const startTime = performance.now();
    return new Promise((resolve) => {
      const tick = (now: number) => {
        const progress = durationMs <= 0 ? 1 : Math.min(1, Math.max(0, now - startTime) / durationMs);
        this.value = begin + (target - begin) * curve(progress);
        this.notifyListeners();
        if (progress < 1) {
          this._frame = requestAnimationFrame(tick);
        } else {
          this._frame = undefined;
          resolve();
        }
      };
      this._frame = requestAnimationFrame(tick);
    });
  }

  /** Runs linearly to 1 over `duration`. */
  forward(): Promise<void> {
    return this.animateTo(1, this.duration);
  }

  dispose(): void {
    this._disposed = true;
    this._stopFrames();
  }

  private _stopFrames(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }
}
