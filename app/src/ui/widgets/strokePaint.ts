/** How the marks of the dialogs stroke their paths: 4 wide, rounded caps, anti-aliased. */
export interface StrokePaint {
  strokeWidth: number;
  strokeCap: 'round';
  antiAlias: boolean;
  color: string;
}

export function strokePaint(color: string): StrokePaint {
  return { strokeWidth: 4, strokeCap: 'round', antiAlias: true, color };
}

/** The SVG attributes that stroke a path with `paint`. */
export function strokeAttributes(paint: StrokePaint) {
  return {
    fill: 'none',
    stroke: paint.color,
    strokeWidth: paint.strokeWidth,
    strokeLinecap: paint.strokeCap,
    shapeRendering: paint.antiAlias ? 'geometricPrecision' : 'crispEdges',
  } as const;
}
