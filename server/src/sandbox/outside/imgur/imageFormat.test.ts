/*
 * Checks that picture formats are told from their leading bytes and that sizes are read from PNG
 * and JPEG headers. Small pictures are built in memory, so each case controls the exact bytes the
 * detector and the size reader see.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { detectImageFormat, imageSize } from './imageFormat.ts';

const png = (width: number, height: number) => PNG.sync.write(new PNG({ width, height }));

/** The start of a JPEG file: an APP0 segment, then the frame header with the size. */
const jpegHead = (width: number, height: number) =>
  Buffer.from([
    ...[0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0],
    ...[0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 3],
  ]);

describe('imageSize', () => {
  // The start marker and APP0 segment take 20 bytes, so a cut at 22 leaves the frame marker
  // without its size. The GIF is detected, but its size is not read and stays 0 × 0.
  it.each([
    ['a PNG', png(5, 7), { width: 5, height: 7 }],
    ['a JPEG', jpegHead(640, 480), { width: 640, height: 480 }],
    ['a JPEG cut before its frame header', jpegHead(640, 480).subarray(0, 22), { width: 0, height: 0 }],
    ['a GIF', Buffer.from('GIF89a\x10\x00\x10\x00', 'latin1'), { width: 0, height: 0 }],
  ])('reads %s', (_name, bytes, size) => {
    expect(imageSize(bytes, detectImageFormat(bytes)!)).toEqual(size);
  });
});

// The four zero bytes stand where RIFF keeps its length; detection ignores them.
it.each([
  ['<html><script>alert(1)</script></html>', undefined],
  ['RIFF\0\0\0\0WEBPVP8 ', 'image/webp'],
])('tells the format of %j by its bytes', (text, mimeType) => {
  expect(detectImageFormat(Buffer.from(text, 'latin1'))?.mimeType).toBe(mimeType);
});
