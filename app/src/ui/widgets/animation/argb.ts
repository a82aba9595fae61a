/** Channel-by-channel linear blend of two ARGB colours (alpha included), as at `t` between 0 and 1. */
export function lerpArgb(from: number, to: number, t: number): number {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    result += Math.round(a + (b - a) * t) * 2 ** shift;
  }
  return result;
}

/** The CSS form of an ARGB colour: "#rrggbb", or "#rrggbbaa" when it is not opaque. */
export function argbToCss(argb: number): string {
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  const alpha = (argb >>> 24) & 0xff;
  return `#${hex(16)}${hex(8)}${hex(0)}${alpha === 0xff ? '' : hex(24)}`;
}
