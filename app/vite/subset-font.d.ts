declare module 'subset-font' {
  /** A copy of `font` (TrueType, WOFF or WOFF2) with only the glyphs of `text`. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'truetype' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
}
