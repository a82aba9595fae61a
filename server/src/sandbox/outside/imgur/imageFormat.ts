/** A picture format the image host takes, told by the file's first bytes. */
export interface ImageFormat {
  mimeType: string;
  extension: string;
}

const formats: { extension: string; mimeType: string; matches: (bytes: Buffer) => boolean }[] = [
  {
    extension: 'png',
    mimeType: 'image/png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    extension: 'jpg',
    mimeType: 'image/jpeg',
    matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  { extension: 'gif', mimeType: 'image/gif', matches: (b) => /^GIF8[79]a/.test(b.toString('latin1', 0, 6)) },
  {
    extension: 'webp',
    mimeType: 'image/webp',
    matches: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
];

/** The format of `bytes`, or undefined when they are not a picture the host takes. */
export function detectImageFormat(bytes: Buffer): ImageFormat | undefined {
  const format = formats.find((f) => f.matches(bytes));
  return format && { mimeType: format.mimeType, extension: format.extension };
}

/** The content type a hosted file is served with, by its extension. */
export function mimeTypeOfExtension(extension: string): string | undefined {
  return formats.find((f) => f.extension === extension)?.mimeType;
}

/** Width and height of a PNG or JPEG picture; 0 × 0 for other formats or a header that cannot be read. */
export function imageSize(bytes: Buffer, format: ImageFormat): { width: number; height: number } {
  if (format.extension === 'png' && bytes.length >= 24) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (format.extension === 'jpg') return jpegSize(bytes);
  return { width: 0, height: 0 };
}

/** Walks the JPEG segments up to the first start-of-frame marker, which holds the size. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let offset = 2;
  while (offset + 9 <= bytes.length) {
    if (bytes[offset] !== 0xff) break;
    const marker = bytes[offset + 1]!;
    if (marker === 0xff) {
      offset += 1; // fill byte
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  return { width: 0, height: 0 };
}
