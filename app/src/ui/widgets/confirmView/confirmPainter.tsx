import { strokeAttributes, strokePaint, type StrokePaint } from '../strokePaint';

const third = 64 / 3;
// A full circle on the 64 × 64 box, a bar from (32, 15) down to two thirds of the box, and a dot of
// radius 1 ten units below it, which the 4-wide stroke fills.
const exclamationCircle = [
  'M 64 32 A 32 32 0 1 1 0 32 A 32 32 0 1 1 64 32',
  `M 32 15 L 32 ${2 * third}`,
  `M 33 ${2 * third + 10} A 1 1 0 1 1 31 ${2 * third + 10} A 1 1 0 1 1 33 ${2 * third + 10}`,
].join(' ');

/** Draws one frame of the confirm mark: an exclamation mark in a circle, in `color`. */
export class _CustomPainter {
  readonly strokePaint: StrokePaint;

  constructor(readonly color: string) {
    this.strokePaint = strokePaint(color);
  }

  /** Always draws in the 64 × 64 box at the top-left corner of its area. */
  paint() {
    return <path d={exclamationCircle} {...strokeAttributes(this.strokePaint)} />;
  }

  shouldRepaint(oldDelegate: _CustomPainter): boolean {
    return oldDelegate.color !== this.color;
  }
}
