// The picker in a real Chromium, its file dialog answered the way Playwright answers one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FileChooser } from '@playwright/test';
import { PNG } from 'pngjs';
import { openChromiumPage, type ChromiumPage } from '../testing/chromiumPage';
import type { ImageSource } from './ImagePicker';

let chromium: ChromiumPage;
beforeAll(async () => {
  chromium = await openChromiumPage();
  // A button per source, as the app picks from a tap; each pick lands in `picks`, a refusal as its name.
  await chromium.page.evaluate(async (url) => {
    const { BrowserImagePicker } = (await importModule(url)) as typeof import('./BrowserImagePicker');
    const picker = new BrowserImagePicker(document);
    const picks: Array<File | undefined> = [];
    // Later evaluate calls can reach the list only through the page's global object.
    Object.assign(globalThis, { picks });
    for (const source of ['camera', 'gallery'] as const) {
      const button = document.createElement('button');
      button.textContent = source;
      button.onclick = () =>
        void picker.pickImage(source).then(
          (file) => picks.push(file),
          (error: Error) => picks.push(error.name as unknown as File),
        );
      document.body.append(button);
    }
  }, chromium.moduleUrl('platform/BrowserImagePicker.ts'));
}, 60_000);
afterAll(() => chromium?.close());

/**
 * A real encoded picture, because the picker decodes each file before giving it out and would
 * refuse made-up bytes.
 */
const png = PNG.sync.write(new PNG({ width: 2, height: 2 }));
const photo = { name: 'colis.png', mimeType: 'image/png', buffer: png };

/**
 * Clicks the button of `source`, lets `answer` fill the file dialog and returns once the page has
 * recorded the outcome, so callers can read the last entry of `picks` straight away.
 */
async function pick(source: ImageSource, answer: (chooser: FileChooser) => Promise<void>) {
  const { page } = chromium;
  // The length is compared rather than the last entry, since a pick may add undefined or the same
  // string as the one before.
  const before = await page.evaluate(() => (globalThis as unknown as { picks: unknown[] }).picks.length);
  // The wait for the dialog starts before the click, so that the event cannot fire unheard.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: source }).click(),
  ]);
  const input = await chooser.element();
  // Read before answering: the picker removes its input as soon as the dialog is settled.
  const attributes = await input.evaluate((element: HTMLInputElement) => ({
    accept: element.accept,
    capture: element.getAttribute('capture'),
    multiple: element.multiple,
  }));
  await answer(chooser);
  await page.waitForFunction(
    (count) => (globalThis as unknown as { picks: unknown[] }).picks.length > count,
    before,
  );
  return { attributes, chooser };
}

describe('BrowserImagePicker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    'opens a one-photo picker for the %s (capture %j) and gives the picked file',
    async (source, capture) => {
      const { attributes } = await pick(source, (chooser) => chooser.setFiles(photo));
      expect(attributes).toEqual({ accept: 'image/*', capture, multiple: false });
      const picked = await chromium.page.evaluate(async () => {
        // `picks` grows across the tests of this file, so the newest entry is the one to look at.
        const file = (globalThis as unknown as { picks: File[] }).picks.at(-1)!;
        return { name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] };
      });
      expect(picked).toEqual({ name: 'colis.png', type: 'image/png', bytes: [...png] });
    },
  );

  it('gives a new file handle at each pick, also of the same photo, and leaves no input behind', async () => {
    await pick('gallery', (chooser) => chooser.setFiles(photo));
    await pick('gallery', (chooser) => chooser.setFiles(photo));
    const { same, inputs } = await chromium.page.evaluate(() => {
      const picks = (globalThis as unknown as { picks: File[] }).picks;
      // The handles are compared inside the page, because object identity would not survive the
      // trip to the test.
      return { same: picks.at(-1) === picks.at(-2), inputs: document.querySelectorAll('input').length };
    });
    expect(same).toBe(false);
    expect(inputs).toBe(0);
  });

  // The empty file is refused by its size alone; the other two have content and are refused
  // because the browser cannot decode them, whatever their name or type says.
  it.each([
    ['an empty file', { name: 'vide.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }],
    ['a document', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Bonjour') }],
    [
      'a picture cut short',
      { name: 'coupe.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) },
    ],
  ])('refuses %s with NotAnImageError', async (_what, file) => {
    await pick('gallery', (chooser) => chooser.setFiles(file));
    const last = await chromium.page.evaluate(() =>
      (globalThis as unknown as { picks: unknown[] }).picks.at(-1),
    );
    expect(last).toBe('NotAnImageError');
  });

  it('gives nothing when the customer closes the picker without a photo', async () => {
    // An empty choice leaves the input without a first file, so the pick completes with undefined
    // rather than failing.
    await pick('camera', (chooser) => chooser.setFiles([]));
    const last = await chromium.page.evaluate(() =>
      (globalThis as unknown as { picks: unknown[] }).picks.at(-1),
    );
    // `pick` has already waited for the list to grow, so this undefined is a recorded answer and
    // not the end of an empty list.
    expect(last).toBeUndefined();
  });
});
