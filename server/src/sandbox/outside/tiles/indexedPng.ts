import { crc32, deflateSync } from 'node:zlib';

/** Enough for a map's few flat colours and the soft edges between them; fewer compress better. */
const paletteSize = 64;

/** Colours closer than this (5 bits a channel) are one colour of the palette. */
const bucketOf = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An opaque `width` × `height` picture (RGBA bytes, alpha ignored) as a PNG of at most 64 colours: a
 * map's flat areas and soft edges need no more, and a palette keeps each tile to a few kilobytes. The
 * most common colours make the palette; a rarer one takes the nearest of them.
 */
export function encodeIndexedPng(rgba: Uint8Array, width: number, height: number): Buffer {
  const pixels = width * height;
  const counts = new Map<number, { n: number; r: number; g: number; b: number }>();
  for (let i = 0; i < pixels; i++) {
    const [r, g, b] = [rgba[i * 4]!, rgba[i * 4 + 1]!, rgba[i * 4 + 2]!];
    const key = bucketOf(r, g, b);
    const bucket = counts.get(key);
    if (bucket) {
      bucket.n++;
      bucket.r += r;
      bucket.g += g;
      bucket.b += b;
    } else counts.set(key, { n: 1, r, g, b });
  }
  const common = [...counts.entries()].sort((a, b) => b[1].n - a[1].n).slice(0, paletteSize);
  const palette = common.map(([, { n, r, g, b }]) => [
    Math.round(r / n),
    Math.round(g / n),
    Math.round(b / n),
  ]);
  const indexOf = new Map(common.map(([key], index) => [key, index]));
  const nearest = (r: number, g: number, b: number) => {
    let best = 0;
    let bestDistance = Infinity;
    palette.forEach(([pr, pg, pb], index) => {
      const distance = (pr! - r) ** 2 + (pg! - g) ** 2 + (pb! - b) ** 2;
      if (distance < bestDistance) [best, bestDistance] = [index, distance];
    });
    return best;
  };

  const indexes = Buffer.alloc(pixels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const [r, g, b] = [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
      const key = bucketOf(r, g, b);
      let index = indexOf.get(key);
      if (index === undefined) indexOf.set(key, (index = nearest(r, g, b)));
      indexes[y * width + x] = index;
    }
  }
  // Filter type 0 on every row: indexes do not predict one another.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++)
    rows.set(indexes.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
