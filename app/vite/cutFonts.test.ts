/*
 * Cuts each font afresh to compare it with the committed file, and checks the unicode range
 * against the letters, then the style sheet against that range.
 */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { expect, test } from 'vitest';
import { cut, cutFonts, textLetters, textUnicodeRange } from './cutFonts.ts';

test.each(cutFonts.map((font) => [basename(font.file), font]))(
  'the committed %s is the installed face cut as `npm run fonts:cut` writes it',
  async (_name, font) => {
    expect(Buffer.compare(readFileSync(font.file), await cut(font))).toBe(0);
  },
);

test('the style sheet gives the text faces the range of the letters they were cut to', () => {
  const inRange = (code: number) =>
    textUnicodeRange.split(', ').some((part) => {
      // "U+A0-FF" gives 160 and 255; "U+178" gives only 376, so `to` is undefined and the range is
      // that one code.
      const [from, to] = part
        .slice(2)
        .split('-')
        .map((hex) => parseInt(hex, 16));
      return from !== undefined && code >= from && code <= (to ?? from);
    });
  const letters = new Set([...textLetters].map((letter) => letter.codePointAt(0) ?? 0));
  // Ends at the minus sign, the highest of the letters; pairing each answer with its code makes a
  // failure name the character.
  for (let code = 0; code <= 0x2212; code++) expect([code, inRange(code)]).toEqual([code, letters.has(code)]);
  const sheet = readFileSync(new URL('../src/styles/fonts.css', import.meta.url), 'utf8');
  for (const face of sheet.split('@font-face').filter((face) => face.includes('-text-'))) {
    expect(face).toContain(`unicode-range: ${textUnicodeRange};`);
  }
});
