/*
 * Drives the success mark by turning the progress of one controller into painters for successive
 * frames. `initState` builds the two tracks and the controller, and its listener samples both
 * tracks at each tick, replacing the shared `painter` through `setState` only when a fraction
 * changed. The run starts after a delay, provided the state is still mounted.
 */
import type { Delay } from '../../../core/delay';
import { ScreenState } from '../../ScreenState';
import { AnimationController } from '../animation/AnimationController';
import { Curves } from '../animation/curves';
import { SequenceAnimation } from '../animation/SequenceAnimation';
import { _CustomPainter } from './successPainter';

/** The run of the success mark: after 200 ms, one 500 ms run of the "start" and "end" tracks. */
export class SuccessViewState extends ScreenState {
  private _animationController: AnimationController | undefined;
  private _sequenceAnimation: SequenceAnimation | undefined;
  /**
   * Lets the view paint before `initState` has run: with both fractions 0 only the circle appears.
   */
  painter = new _CustomPainter(0, 0);

  constructor(private readonly _delay: Delay) {
    super();
  }

  get animationController(): AnimationController {
    if (this._animationController === undefined) throw new Error('SuccessView has not been shown yet');
    return this._animationController;
  }

  get sequenceAnimation(): SequenceAnimation {
    if (this._sequenceAnimation === undefined) throw new Error('SuccessView has not been shown yet');
    return this._sequenceAnimation;
  }

  override initState(): void {
    const controller = new AnimationController();
    const sequence = new SequenceAnimation([
      { tag: 'start', from: 0, to: 0.7, beginMs: 150, endMs: 500, curve: Curves.linear },
      { tag: 'end', from: 0, to: 1, beginMs: 0, endMs: 500, curve: Curves.easeOut },
    ]);
    // Must be set before `_run` calls `forward`, so that progress 0 to 1 spans the same 500 ms as
    // the tracks.
    controller.duration = sequence.duration;
    this._animationController = controller;
    this._sequenceAnimation = sequence;
    controller.addListener(() => {
      const next = new _CustomPainter(
        sequence.get('start', controller.value),
        sequence.get('end', controller.value),
      );
      if (next.shouldRepaint(this.painter)) this.setState(() => (this.painter = next));
    });
    void this._run(controller);
  }

  private async _run(controller: AnimationController): Promise<void> {
    await this._delay(200);
    // The state may be disposed during the delay, and its controller must not be started after
    // that.
    if (this.mounted) await controller.forward();
  }

  override dispose(): void {
    super.dispose();
    this._animationController?.dispose();
  }
}
