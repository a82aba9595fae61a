/*
 * Puts short JPEG segments together in different orders and runs `jpegImage` over the result. The
 * first table holds inputs that are kept, each with the number of leading bytes expected back, and
 * the second holds inputs answered with undefined.
 */
import { describe, expect, it } from 'vitest';
import { jpegImage } from './jpegImage.ts';

const soi = [0xff, 0xd8];
const app0 = [0xff, 0xe0, 0x00, 0x06, 0x4a, 0x46, 0x49, 0x46];
const frame = [0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x08, 0x00, 0x08, 0x01, 0x01, 0x11, 0x00];
/**
 * A segment's length counts its own two bytes but not the marker: 0x0008 here makes 10 bytes in
 * all. With the 7 of `coded`, each scan adds the 17 bytes used in the progressive case.
 */
const scan = [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00];
// Coded data holding an escaped 0xFF (FF 00) and a restart marker, which do not end the scan.
const coded = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56];
const eoi = [0xff, 0xd9];
const image = [...soi, ...app0, ...frame, ...scan, ...coded, ...eoi];
const bytes = (...parts: number[][]) => Buffer.from(parts.flat());
const page = [...Buffer.from('<html><script>alert(1)</script>')];

describe('jpegImage', () => {
  it.each([
    ['a whole image', bytes(image), image.length],
    ['an image with a page after its end, without the page', bytes(image, page), image.length],
    [
      'fill bytes before a marker',
      bytes(soi, [0xff, 0xff], app0, frame, scan, coded, [0xff], eoi),
      image.length + 3,
    ],
    [
      'a progressive image of two scans',
      bytes(soi, frame, scan, coded, scan, coded, eoi),
      2 + 13 + 2 * 17 + 2,
    ],
  ])('keeps %s', (_case, sent, kept) => {
    expect(jpegImage(sent)?.length).toBe(kept);
    // A right length alone could hide shifted bytes, so the content must match from the first byte
    // on.
    expect(jpegImage(sent)!.equals(sent.subarray(0, kept))).toBe(true);
  });

  it.each([
    ['a page behind the first three bytes', bytes([0xff, 0xd8, 0xff], page)],
    ['an image cut before its end', bytes(soi, app0, frame, scan, coded)],
    ['a segment longer than what was sent', bytes(soi, [0xff, 0xe0, 0x40, 0x00, 0x01])],
    ['a scan before any frame', bytes(soi, scan, coded, eoi)],
    ['an end without a scan', bytes(soi, frame, eoi)],
    ['a second start of image', bytes(soi, soi, frame, scan, eoi)],
    ['a PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['nothing', bytes([])],
  ])('refuses %s', (_case, sent) => {
    expect(jpegImage(sent)).toBeUndefined();
  });
});
