import { argbToCss } from '../animation/argb';
import { strokeAttributes, strokePaint, type StrokePaint } from '../strokePaint';
import { contourLength, createPath, extractPath } from './checkPath';

const faintGreen = argbToCss(0x4096d873);
const green = argbToCss(0xff96d873);

/** Draws one frame of the success mark: the faint circle and the piece of the check path in view. */
export class _CustomPainter {
  readonly strokePaint: StrokePaint = strokePaint(faintGreen);
  readonly pathLength: number;
  readonly startDistance: number;
  readonly endDistance: number;

  constructor(
    readonly startFraction: number,
    readonly endFraction: number,
  ) {
    this.pathLength = this.createPath().reduce((sum, contour) => sum + contourLength(contour), 0);
    this.startDistance = startFraction * this.pathLength;
    this.endDistance = endFraction * this.pathLength;
  }

  createPath() {
    return createPath();
  }

  /** Always draws in the 64 × 64 box at the top-left corner of its area. */
  paint() {
    const circle = <circle cx={32} cy={32} r={32} {...strokeAttributes(this.strokePaint)} />;
    const checkPaint = { ...this.strokePaint, color: green };
    const pieces = this.createPath()
      .map((contour) => extractPath(contour, this.startDistance, this.endDistance))
      .filter((piece) => piece !== '');
    return (
      <>
        {circle}
        {pieces.map((piece, index) => (
          <path key={index} d={piece} {...strokeAttributes(checkPaint)} />
        ))}
      </>
    );
  }

  shouldRepaint(oldDelegate: _CustomPainter): boolean {
    return oldDelegate.startFraction !== this.startFraction || oldDelegate.endFraction !== this.endFraction;
  }
}
