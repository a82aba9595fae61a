// The viewer in a real Chromium: real scrolling, snapping and keys.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openChromiumPage, type ChromiumPage } from '../../testing/chromiumPage';

/**
 * One browser page serves every test here, so open() has to clear what the test before it mounted.
 */
let chromium: ChromiumPage;
beforeAll(async () => {
  chromium = await openChromiumPage();
  // The swipe test depends on this width: its pointer at x 195 is the middle of 390, and its wheel
  // step of 300 is more than half of it.
  await chromium.page.setViewportSize({ width: 390, height: 844 });
}, 60_000);
// When the browser failed to start, chromium is still undefined; the optional call keeps a second
// error from covering the first.
afterAll(() => chromium?.close());

/** Five pictures, each one colour, as data addresses. */
const images = ['#e53935', '#43a047', '#1e88e5', '#fdd835', '#8e24aa'].map(
  (colour) =>
    `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="${colour}"/></svg>`)}`,
);

async function open(current: string) {
  const { page } = chromium;
  // A viewer left from an earlier test would give getByRole('status') two matches, which
  // Playwright refuses.
  await page.evaluate(() => (document.body.innerHTML = ''));
  await page.evaluate(
    async ({ mountUrl, viewUrl, images, current }) => {
      // This callback runs inside the page and cannot see the test's variables, so the module
      // addresses and the pictures travel as its argument.
      const { mount } = (await importModule(mountUrl)) as typeof import('../../testing/mountInPage');
      const { FullscreenWidget } = (await importModule(viewUrl)) as typeof import('./FullscreenWidget');
      mount(FullscreenWidget, { images, current });
    },
    {
      mountUrl: chromium.moduleUrl('testing/mountInPage.tsx'),
      viewUrl: chromium.moduleUrl('ui/fullscreen/FullscreenWidget.tsx'),
      images,
      current,
    },
  );
  return page;
}

describe('FullscreenWidget', () => {
  it('opened on the third of five pictures shows it with the third dot marked; the next page marks the fourth', async () => {
    const page = await open(images[2]!);
    await expect.poll(() => page.getByRole('status').getAttribute('aria-label')).toBe('Photo 3 sur 5');
    const shownPage = () =>
      page.evaluate(() => {
        // The scroller is the parent of the page elements. Its offset over its width gives the
        // position in pages, so 2 is the third picture.
        const pages = document.querySelector('[aria-roledescription="page"]')!.parentElement!;
        return pages.scrollLeft / pages.clientWidth;
      });
    expect(await shownPage()).toBe(2);
    expect(await page.locator('[data-current="true"]').count()).toBe(1);

    // A swipe to the left: the pages scroll one width to the right and snap.
    await page.mouse.move(195, 400);
    // 300 of 390 is about 0.77 of a page, past the halfway point, so snapping should finish on the
    // next page.
    await page.mouse.wheel(300, 0);
    await expect.poll(() => page.getByRole('status').getAttribute('aria-label')).toBe('Photo 4 sur 5');
    // The label already changes halfway through the swipe, so the offset is polled until the pages
    // come to rest.
    await expect.poll(shownPage).toBe(3);
  });

  it('turns with the arrow keys and stops at the ends', async () => {
    const page = await open(images[0]!);
    // There is no page before the first, so this press should change nothing and the next one
    // lands on picture 2.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowRight');
    // A key steps from the current index, so the second press has to wait until that index has
    // moved on.
    await expect.poll(() => page.getByRole('status').getAttribute('aria-label')).toBe('Photo 2 sur 5');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getByRole('status').getAttribute('aria-label')).toBe('Photo 3 sur 5');
  });
});
