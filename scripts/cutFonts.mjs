// Writes the app's font files, each cut from its installed face (run: npm run fonts:cut). The files are
// committed; run this again after changing the title or the letters, or upgrading a font.
import { writeFileSync } from 'node:fs';
import { cut, cutFonts } from '../app/vite/cutFonts.ts';

for (const font of cutFonts) writeFileSync(font.file, await cut(font));
