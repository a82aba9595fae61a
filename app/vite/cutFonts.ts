import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

/** The letters of the app's title, the only text set in bold italic. */
export const titleLetters = 'KUVO';

const codePoints = (from: number, to: number) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, index) => from + index));

/**
 * What the texts are written in: French and the other languages of Latin-1 (names and addresses a
 * customer types), the ligatures Œ œ Ÿ, the punctuation block (quotes, dashes, spaces, "…"), € ™ −.
 * A letter outside it is drawn by the system's font.
 */
export const textLetters =
  codePoints(0x20, 0x7e) + codePoints(0xa0, 0xff) + 'ŒœŸ' + codePoints(0x2000, 0x206f) + '€™−';

/** The CSS `unicode-range` of `textLetters`, which the style sheet gives the cut faces. */
export const textUnicodeRange = 'U+20-7E, U+A0-FF, U+152-153, U+178, U+2000-206F, U+20AC, U+2122, U+2212';

/**
 * The layout features the browser applies by itself (marks, kerning, ligatures, contextual forms), and
 * the tabular figures the search's stopwatch asks for: the others (alternates, fractions …) are never
 * asked for by the style sheet, and their glyphs weigh a third of a face.
 */
const usedFeatures = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'tnum'];

const fontsource = (file: string) =>
  fileURLToPath(new URL(`../../node_modules/@fontsource/${file}`, import.meta.url));
const committed = (name: string) => fileURLToPath(new URL(`../src/styles/fonts/${name}`, import.meta.url));

/** A committed font file and what it is cut from. */
interface CutFont {
  file: string;
  source: string;
  letters: string;
  features?: string[];
}

/**
 * The app's font files, each cut from its @fontsource face (`npm run fonts:cut` writes them): the title's
 * bold italic to its four letters (1 KB instead of 25), the texts' faces to `textLetters` and the
 * features used (two thirds of their bytes), so that a first visit downloads 21 KB less.
 */
export const cutFonts: readonly CutFont[] = [
  {
    file: committed('inter-700-italic-title.woff2'),
    source: fontsource('inter/files/inter-latin-700-italic.woff2'),
    letters: titleLetters,
  },
  ...(
    [
      ['inter-text-400-normal.woff2', 'inter/files/inter-latin-400-normal.woff2'],
      ['inter-text-700-normal.woff2', 'inter/files/inter-latin-700-normal.woff2'],
      ['noto-sans-text-400-normal.woff2', 'noto-sans/files/noto-sans-latin-400-normal.woff2'],
      ['noto-sans-text-700-normal.woff2', 'noto-sans/files/noto-sans-latin-700-normal.woff2'],
    ] as const
  ).map(([file, source]) => ({
    file: committed(file),
    source: fontsource(source),
    letters: textLetters,
    features: usedFeatures,
  })),
];

/** The bytes of `font`, cut from its source as the committed file must be. */
export async function cut(font: CutFont): Promise<Buffer> {
  return subsetFont(await readFile(font.source), font.letters, {
    targetFormat: 'woff2',
    ...(font.features && { keepFeatures: font.features }),
  });
}
