// Test support: a camera-like JPEG. Puts an EXIF block with an orientation, a camera make and a GPS
// position into a JPEG that has none, as a phone camera writes them.

export interface ExifTags {
  /** 1 upright, 6 turned a quarter clockwise for display, 8 a quarter anticlockwise, 3 half a turn. */
  orientation: number;
  make: string;
  latitude: { ref: 'N' | 'S'; degrees: number; minutes: number; seconds: number };
  longitude: { ref: 'E' | 'W'; degrees: number; minutes: number; seconds: number };
}

/** `jpeg` with an APP1 EXIF segment holding `tags` just after its start marker. */
export function withExif(jpeg: Uint8Array, tags: ExifTags): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const tiff = tiffOf(tags);
  const payload = [...new TextEncoder().encode('Exif\0\0'), ...tiff];
  const length = payload.length + 2;
  return Uint8Array.from([
    0xff,
    0xd8,
    0xff,
    0xe1,
    length >> 8,
    length & 0xff,
    ...payload,
    ...jpeg.subarray(2),
  ]);
}

/** The markers of the segments before the picture data, such as 0xe0 (JFIF) or 0xe1 (EXIF). */
export function segmentMarkers(jpeg: Uint8Array): number[] {
  const markers: number[] = [];
  let offset = 2;
  while (offset + 4 <= jpeg.length && jpeg[offset] === 0xff) {
    const marker = jpeg[offset + 1]!;
    markers.push(marker);
    if (marker === 0xda) break; // start of scan: picture data follows
    offset += 2 + ((jpeg[offset + 2]! << 8) | jpeg[offset + 3]!);
  }
  return markers;
}

// Big-endian TIFF: header, IFD0 (make, orientation, pointer to the GPS IFD), the make's text, the GPS
// IFD (latitude and longitude with their hemispheres), then the six rationals.
function tiffOf(tags: ExifTags): number[] {
  const make = [...new TextEncoder().encode(tags.make), 0];
  const ifd0 = 8;
  const makeAt = ifd0 + 2 + 3 * 12 + 4;
  const gpsIfd = makeAt + make.length;
  const latitudeAt = gpsIfd + 2 + 4 * 12 + 4;
  const longitudeAt = latitudeAt + 24;
  const out: number[] = [];
  const u16 = (v: number) => out.push(v >> 8, v & 0xff);
  const u32 = (v: number) => out.push((v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff);
  /** One IFD entry; `value` is the value itself when it fits in four bytes, else its offset. */
  const entry = (tag: number, type: number, count: number, value: number[]) => {
    u16(tag);
    u16(type);
    u32(count);
    out.push(...value);
  };
  const be32 = (v: number) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
  const ascii = 2;
  const short = 3;
  const long = 4;
  const rational = 5;

  out.push(0x4d, 0x4d, 0, 42, ...be32(ifd0)); // "MM", 42, first IFD
  u16(3);
  entry(0x010f, ascii, make.length, be32(makeAt));
  entry(0x0112, short, 1, [0, tags.orientation, 0, 0]);
  entry(0x8825, long, 1, be32(gpsIfd));
  u32(0);
  out.push(...make);
  u16(4);
  entry(0x0001, ascii, 2, [tags.latitude.ref.charCodeAt(0), 0, 0, 0]);
  entry(0x0002, rational, 3, be32(latitudeAt));
  entry(0x0003, ascii, 2, [tags.longitude.ref.charCodeAt(0), 0, 0, 0]);
  entry(0x0004, rational, 3, be32(longitudeAt));
  u32(0);
  for (const { degrees, minutes, seconds } of [tags.latitude, tags.longitude]) {
    for (const value of [degrees, minutes, seconds]) {
      u32(value);
      u32(1);
    }
  }
  return out;
}
