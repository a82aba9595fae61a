import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** The family the tiles' names are written in: the app's text font. */
export const tileFontFamily = 'Noto Sans';

const require = createRequire(import.meta.url);
const faces = ['noto-sans-latin-400-normal.woff', 'noto-sans-latin-700-normal.woff'];

/**
 * The OpenType font inside a WOFF file: the same tables, each inflated when it was compressed, behind
 * a table directory of its own (the layout WOFF 1.0 defines).
 */
export function woffToOpenType(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF font');
  const numTables = woff.readUInt16BE(12);
  const tables = Array.from({ length: numTables }, (_, i) => {
    const entry = 44 + i * 20;
    const offset = woff.readUInt32BE(entry + 4);
    const compressed = woff.readUInt32BE(entry + 8);
    const length = woff.readUInt32BE(entry + 12);
    const stored = woff.subarray(offset, offset + compressed);
    return {
      tag: woff.subarray(entry, entry + 4),
      checksum: woff.readUInt32BE(entry + 16),
      data: compressed < length ? inflateSync(stored) : stored,
    };
  });
  const log2 = Math.floor(Math.log2(numTables));
  const header = Buffer.alloc(12 + 16 * numTables);
  header.writeUInt32BE(woff.readUInt32BE(4), 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(16 * 2 ** log2, 6);
  header.writeUInt16BE(log2, 8);
  header.writeUInt16BE(16 * numTables - 16 * 2 ** log2, 10);
  const parts: Buffer[] = [header];
  let offset = header.length;
  tables.forEach(({ tag, checksum, data }, i) => {
    const record = 12 + 16 * i;
    tag.copy(header, record);
    header.writeUInt32BE(checksum, record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(data.length, record + 12);
    const padded = Buffer.alloc(Math.ceil(data.length / 4) * 4);
    data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  return Buffer.concat(parts);
}

/**
 * Files of the tile font that the SVG renderer can load (it reads OpenType files only, the font package
 * ships WOFF), made once per version of the package in the system's temporary folder.
 */
export function tileFontFiles(): string[] {
  return faces.map((face) => {
    const woff = readFileSync(require.resolve(`@fontsource/noto-sans/files/${face}`));
    const hash = createHash('sha256').update(woff).digest('hex').slice(0, 16);
    const dir = join(tmpdir(), 'kuvo-tile-fonts');
    const file = join(dir, `${face.replace(/\.woff$/, '')}-${hash}.otf`);
    if (!existsSync(file)) {
      mkdirSync(dir, { recursive: true });
      // Written aside, then renamed: a server starting meanwhile never reads half a font.
      const partial = `${file}.${process.pid}`;
      writeFileSync(partial, woffToOpenType(woff));
      renameSync(partial, file);
    }
    return file;
  });
}
