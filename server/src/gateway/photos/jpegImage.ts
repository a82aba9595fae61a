/** Start-of-frame markers: every one but DHT (C4), JPG (C8) and DAC (CC) in C0 to CF. */
const isFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
/** Markers that stand alone, without a length: TEM and the restart markers. */
const standsAlone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/**
 * The JPEG image at the start of `bytes`, up to and with its end-of-image marker, or undefined when
 * they are not one: every segment walked from the start-of-image marker, a frame and a scan before the
 * end. Whatever follows the image (a page, a script) is not part of it and is left out.
 */
export function jpegImage(bytes: Buffer): Buffer | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let offset = 2;
  let frame = false;
  let scan = false;
  while (offset + 1 < bytes.length) {
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1]!;
    if (marker === 0xff) {
      offset += 1; // a fill byte
      continue;
    }
    if (marker === 0xd9) return frame && scan ? bytes.subarray(0, offset + 2) : undefined;
    if (standsAlone(marker)) {
      offset += 2;
      continue;
    }
    if (marker < 0xc0 || marker === 0xd8 || offset + 3 >= bytes.length) return undefined;
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2 || offset + 2 + length > bytes.length) return undefined;
    frame ||= isFrame(marker);
    offset += 2 + length;
    if (marker !== 0xda) continue;
    if (!frame) return undefined;
    scan = true;
    // The scan's coded data, up to the next marker: 0xFF is followed there by 0x00 (a coded 0xFF) or a
    // restart marker.
    while (offset + 1 < bytes.length) {
      if (bytes[offset] === 0xff) {
        const next = bytes[offset + 1]!;
        if (next !== 0x00 && !(next >= 0xd0 && next <= 0xd7)) break;
        offset += 2;
      } else {
        offset += 1;
      }
    }
  }
  return undefined;
}
