/** A piece of a contour: an arc of a circle (angles in radians, y pointing down) or a straight line. */
export type Segment =
  | { kind: 'arc'; cx: number; cy: number; radius: number; startAngle: number; sweepAngle: number }
  | { kind: 'line'; from: Point; to: Point };

export interface Point {
  x: number;
  y: number;
}

/** One contour: its segments joined end to end. */
export type Contour = readonly Segment[];

/**
 * The check path of the success mark, in the 64 × 64 box: an arc of the box's circle from 30° sweeping
 * −200° (counter-clockwise on screen), then down to (24, 46) and up to (49, 18).
 */
export function createPath(): Contour[] {
  const arc: Segment = {
    kind: 'arc',
    cx: 32,
    cy: 32,
    radius: 32,
    startAngle: Math.PI / 6,
    sweepAngle: (-200 * Math.PI) / 180,
  };
  const arcEnd = pointAt(arc, segmentLength(arc));
  const bottom = { x: 24, y: 46 };
  return [
    [arc, { kind: 'line', from: arcEnd, to: bottom }, { kind: 'line', from: bottom, to: { x: 49, y: 18 } }],
  ];
}

export function segmentLength(segment: Segment): number {
  return segment.kind === 'arc'
    ? Math.abs(segment.sweepAngle) * segment.radius
    : Math.hypot(segment.to.x - segment.from.x, segment.to.y - segment.from.y);
}

export function contourLength(contour: Contour): number {
  return contour.reduce((sum, segment) => sum + segmentLength(segment), 0);
}

/** The point `distance` along `segment` from its start. */
function pointAt(segment: Segment, distance: number): Point {
  if (segment.kind === 'line') {
    const t = distance / segmentLength(segment);
    return {
      x: segment.from.x + (segment.to.x - segment.from.x) * t,
      y: segment.from.y + (segment.to.y - segment.from.y) * t,
    };
  }
  const angle = segment.startAngle + Math.sign(segment.sweepAngle) * (distance / segment.radius);
  return {
    x: segment.cx + segment.radius * Math.cos(angle),
    y: segment.cy + segment.radius * Math.sin(angle),
  };
}

const format = (value: number) => String(Math.round(value * 1000) / 1000);

/**
 * The piece of `contour` from `start` to `end` (distances along it) as SVG path data: a new sub-path that
 * begins with a move to its first point. Empty when the piece has no length.
 */
export function extractPath(contour: Contour, start: number, end: number): string {
  const commands: string[] = [];
  let offset = 0;
  for (const segment of contour) {
    const length = segmentLength(segment);
    const from = Math.max(start, offset);
    const to = Math.min(end, offset + length);
    if (to > from) {
      const first = pointAt(segment, from - offset);
      const last = pointAt(segment, to - offset);
      if (commands.length === 0) commands.push(`M ${format(first.x)} ${format(first.y)}`);
      if (segment.kind === 'line') {
        commands.push(`L ${format(last.x)} ${format(last.y)}`);
      } else {
        const largeArc = (to - from) / segment.radius > Math.PI ? 1 : 0;
        const sweep = segment.sweepAngle > 0 ? 1 : 0;
        commands.push(
          `A ${segment.radius} ${segment.radius} 0 ${largeArc} ${sweep} ${format(last.x)} ${format(last.y)}`,
        );
      }
    }
    offset += length;
  }
  return commands.join(' ');
}
