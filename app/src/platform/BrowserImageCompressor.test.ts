// The compressor in a real Chromium: real decoding, real orientation handling, real JPEG encoding.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openChromiumPage, type ChromiumPage } from '../testing/chromiumPage';
import { segmentMarkers, withExif } from '../testing/exifJpeg';

/**
 * Crosses from the page to the test process as serialised data, hence plain number arrays instead
 * of a `File` or typed arrays.
 */
interface Compressed {
  name: string;
  type: string;
  bytes: number[];
  width: number;
  height: number;
  /** RGB at the middle of the top and of the bottom quarter. */
  top: number[];
  bottom: number[];
}

let chromium: ChromiumPage;
// Starting a browser can outlast the default hook timeout, so this one gets 60 seconds. All tests
// share the one page.
beforeAll(async () => {
  chromium = await openChromiumPage();
}, 60_000);
// `chromium` is still undefined if the launch failed.
afterAll(() => chromium?.close());

/** A picture drawn in the page: the left half red and the right half blue, as a JPEG or a PNG. */
function drawn(width: number, height: number, type = 'image/jpeg', transparent = false): Promise<number[]> {
  // The callback runs inside the page and can't see this function's variables, so they are passed
  // again as the second argument.
  return chromium.page.evaluate(
    async ({ width, height, type, transparent }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      // A canvas starts fully transparent, so skipping the fills is enough to get a see-through
      // picture.
      if (!transparent) {
        context.fillStyle = '#FF0000';
        context.fillRect(0, 0, width / 2, height);
        context.fillStyle = '#0000FF';
        context.fillRect(width / 2, 0, width / 2, height);
      }
      const blob = await canvas.convertToBlob({ type, quality: 0.95 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    },
    { width, height, type, transparent },
  );
}

/** Compresses `bytes` with the app's compressor and describes the result as stored (no orientation applied). */
function compress(bytes: Iterable<number>, name: string, type = 'image/jpeg'): Promise<Compressed> {
  return chromium.page.evaluate(
    async ({ bytes, name, type, url }) => {
      // Loaded within the page, so that the compressor meets the browser's own decoder, canvas and
      // workers.
      const { BrowserImageCompressor } = (await importModule(
        url,
      )) as typeof import('./BrowserImageCompressor');
      const photo = new File([new Uint8Array(bytes)], name, { type });
      const out = await new BrowserImageCompressor().compress(photo);
      // With 'none', an orientation left in the output is not applied, so the size and colours
      // below are those of the stored pixels.
      const bitmap = await createImageBitmap(out, { imageOrientation: 'none' });
      // A canvas element rather than an `OffscreenCanvas`, because the last test removes that
      // class before calling this.
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [bitmap.width, bitmap.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Reads one pixel in the middle column and drops its alpha. For a 32 × 64 result the samples
      // lie at y = 16 and y = 48, far from the colour border at 32.
      const at = (y: number) => [...context.getImageData(bitmap.width / 2, y, 1, 1).data.slice(0, 3)];
      return {
        name: out.name,
        type: out.type,
        bytes: [...new Uint8Array(await out.arrayBuffer())],
        width: bitmap.width,
        height: bitmap.height,
        top: at(Math.floor(bitmap.height / 4)),
        bottom: at(Math.floor((bitmap.height * 3) / 4)),
      };
    },
    { bytes: [...bytes], name, type, url: chromium.moduleUrl('platform/BrowserImageCompressor.ts') },
  );
}

const red = [255, 0, 0];
const blue = [0, 0, 255];
/**
 * JPEG is lossy, so each channel may be off by up to 39.
 */
const near = (rgb: number[], expected: number[]) =>
  rgb.every((value, i) => Math.abs(value - expected[i]!) < 40);
/**
 * Latin-1 turns each character into one byte, which allows a search for ASCII text in binary data.
 */
const includes = (bytes: number[], text: string) => Buffer.from(bytes).includes(Buffer.from(text, 'latin1'));

describe('BrowserImageCompressor', () => {
  it('turns a camera photo upright and drops its EXIF block: no position, no camera', async () => {
    const stored = Uint8Array.from(await drawn(64, 32));
    // Orientation 6 asks viewers to rotate the stored 64 × 32 picture 90° clockwise.
    const camera = withExif(stored, {
      orientation: 6,
      make: 'KuvoCam',
      latitude: { ref: 'N', degrees: 5, minutes: 20, seconds: 45 },
      longitude: { ref: 'W', degrees: 4, minutes: 1, seconds: 30 },
    });
    // 0xe1 is the APP1 marker, the segment that holds EXIF. Finding it in the input gives its
    // absence from the output a meaning.
    expect(segmentMarkers(camera)).toContain(0xe1);

    const out = await compress(camera, 'IMG_0042.JPG');

    // Stored sideways, shown a quarter turn clockwise: the red left half is now on top.
    expect([out.width, out.height]).toEqual([32, 64]);
    expect(near(out.top, red) && near(out.bottom, blue)).toBe(true);
    expect(segmentMarkers(Uint8Array.from(out.bytes))).not.toContain(0xe1);
    expect(includes(out.bytes, 'Exif')).toBe(false);
    expect(includes(out.bytes, 'KuvoCam')).toBe(false);
    expect([out.name, out.type]).toEqual(['IMG_0042.jpg', 'image/jpeg']);
    // Shows that the work went through a worker, the path taken while `OffscreenCanvas` exists.
    expect(chromium.page.workers().length).toBeGreaterThan(0);
  });

  // The longer side is capped at 1280 and the ratio kept: 1200 × 3600 shrinks by 1280/3600, giving
  // a width of 426.67, rounded to 427. Pictures already within the cap keep their size.
  it.each([
    [3000, 1500, 1280, 640],
    [1200, 3600, 427, 1280],
    [1280, 720, 1280, 720],
    [800, 600, 800, 600],
  ])('brings %i × %i down to %i × %i', async (width, height, outWidth, outHeight) => {
    const out = await compress(await drawn(width, height), 'colis.jpg');
    expect([out.width, out.height]).toEqual([outWidth, outHeight]);
  });

  it('writes a JPEG of quality 0.8 from any picture, transparent parts white', async () => {
    const out = await compress(await drawn(40, 40, 'image/png', true), 'capture', 'image/png');
    // These three bytes open a JPEG file, so the PNG was really re-encoded and not just renamed.
    expect(out.bytes.slice(0, 3)).toEqual([0xff, 0xd8, 0xff]);
    expect(out.name).toBe('capture.jpg');
    // JPEG has no alpha channel; without a white ground, transparent pixels would turn black.
    expect(near(out.top, [255, 255, 255])).toBe(true);
  });

  it('fails on a file that is no picture', async () => {
    await expect(compress([...Buffer.from('not a picture')], 'notes.jpg')).rejects.toThrow();
  });

  it('does the same on the main thread where the browser has no OffscreenCanvas', async () => {
    // The picture is drawn before `OffscreenCanvas` is removed, since `drawn` needs it.
    const photo = withExif(Uint8Array.from(await drawn(64, 32)), {
      orientation: 8,
      make: 'KuvoCam',
      latitude: { ref: 'N', degrees: 5, minutes: 20, seconds: 45 },
      longitude: { ref: 'W', degrees: 4, minutes: 1, seconds: 30 },
    });
    await chromium.page.evaluate(() => {
      const saved = globalThis.OffscreenCanvas;
      Reflect.deleteProperty(globalThis, 'OffscreenCanvas');
      // The restoring function is parked on the page's global object because a later `evaluate`
      // can't reach this callback's variables.
      (globalThis as { restoreOffscreenCanvas?: () => void }).restoreOffscreenCanvas = () => {
        globalThis.OffscreenCanvas = saved;
      };
    });
    try {
      // Turned a quarter anticlockwise: the blue right half is now on top.
      const out = await compress(photo, 'colis.jpg');
      expect([out.width, out.height]).toEqual([32, 64]);
      expect(near(out.top, blue) && near(out.bottom, red)).toBe(true);
      expect(segmentMarkers(Uint8Array.from(out.bytes))).not.toContain(0xe1);
    } finally {
      // Runs even when an expectation fails, so the shared page gets its `OffscreenCanvas` back.
      await chromium.page.evaluate(() =>
        (globalThis as { restoreOffscreenCanvas?: () => void }).restoreOffscreenCanvas?.(),
      );
    }
  });
});
