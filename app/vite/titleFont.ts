import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

/** The letters of the app's title, the only text set in bold italic. */
export const titleLetters = 'KUVO';

const interBoldItalic = fileURLToPath(
  new URL('../../node_modules/@fontsource/inter/files/inter-latin-700-italic.woff2', import.meta.url),
);

/** The committed font of the title, which the style sheet names. */
export const titleFontFile = fileURLToPath(
  new URL('../src/styles/fonts/inter-700-italic-title.woff2', import.meta.url),
);

/**
 * Inter's bold italic with the title's letters only: 1 KB on the phone screen's first download instead of
 * the whole face's 25 KB.
 */
export async function cutTitleFont(): Promise<Buffer> {
  return subsetFont(await readFile(interBoldItalic), titleLetters, { targetFormat: 'woff2' });
}
