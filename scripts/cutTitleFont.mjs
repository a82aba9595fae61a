// Writes the title's font, Inter's bold italic cut down to the title's letters (run: npm run fonts:title).
// The file is committed; run this again after changing the title or upgrading Inter.
import { writeFileSync } from 'node:fs';
import { cutTitleFont, titleFontFile } from '../app/vite/titleFont.ts';

writeFileSync(titleFontFile, await cutTitleFont());
