/*
 * Cuts the title font afresh and compares it byte for byte with the committed file, writing
 * nothing.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { cutTitleFont, titleFontFile } from './titleFont.ts';

test('the committed title font is the installed Inter cut to the title, as `npm run fonts:title` writes it', async () => {
  expect(Buffer.compare(readFileSync(titleFontFile), await cutTitleFont())).toBe(0);
});
