import type { Delay } from '../../../core/delay';
import { ScreenState } from '../../ScreenState';
import { AnimationController } from '../animation/AnimationController';
import { argbToCss, lerpArgb } from '../animation/argb';
import { Curves } from '../animation/curves';
import { _CustomPainter } from './confirmPainter';

/** A value that follows an animation controller. */
export interface Animation<T> {
  readonly value: T;
}

/** The pulse of the confirm mark: after 200 ms, forth and back between two colours every 1.2 s. */
export class ConfirmViewState extends ScreenState {
  private _animationController: AnimationController | undefined;
  private _animation: Animation<number> | undefined;
  painter = new _CustomPainter(argbToCss(0xfff7d58b));

  constructor(private readonly _delay: Delay) {
    super();
  }

  get animationController(): AnimationController {
    if (this._animationController === undefined) throw new Error('ConfirmView has not been shown yet');
    return this._animationController;
  }

  /** The colour of the mark, as an ARGB value. */
  get animation(): Animation<number> {
    if (this._animation === undefined) throw new Error('ConfirmView has not been shown yet');
    return this._animation;
  }

  override initState(): void {
    const controller = new AnimationController();
    this._animationController = controller;
    this._animation = {
      get value() {
        return lerpArgb(0xfff7d58b, 0xfff2a665, controller.value);
      },
    };
    controller.addListener(() => {
      const next = new _CustomPainter(argbToCss(this.animation.value));
      if (next.shouldRepaint(this.painter)) this.setState(() => (this.painter = next));
    });
    void this._pulse(controller);
  }

  // A run cut short by `dispose` never completes, which ends the loop.
  private async _pulse(controller: AnimationController): Promise<void> {
    await this._delay(200);
    if (!this.mounted) return;
    for (;;) {
      await controller.animateTo(1, 600, Curves.ease);
      await controller.animateTo(0, 600, Curves.ease);
    }
  }

  override dispose(): void {
    super.dispose();
    this._animationController?.dispose();
  }
}
