/*
 * Checks layout by measuring the rendered page: a border colour, the logo's box and the width of
 * the content. The registration form is reached by confirming the code of a number that leads
 * there, so the sandbox is reset first to keep an earlier registration from changing the path.
 */
import { expect, test, type Locator } from '@playwright/test';
import { confirmCode, openCodeScreen, openPhoneScreen, resetSandbox } from './signInSandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

const borderColour = (field: Locator) =>
  field.evaluate((element) => getComputedStyle(element).borderTopColor);

test('the field being typed in is told apart from the others', async ({ page, request }) => {
  await confirmCode(page, await openCodeScreen(page, request, '0505050505'));
  await expect(page.getByRole('heading', { name: 'Inscription' })).toBeVisible();
  const firstName = page.getByRole('textbox', { name: 'Prénoms' });
  const lastName = page.getByRole('textbox', { name: 'Nom', exact: true });

  // Both fields must start out alike, otherwise the later difference could not be put down to the
  // focus.
  const unfocused = await borderColour(firstName);
  expect(await borderColour(lastName)).toBe(unfocused);
  await firstName.focus();
  // Polled because the colour may change gradually.
  await expect.poll(() => borderColour(firstName)).not.toBe(unfocused);
  expect(await borderColour(lastName)).toBe(unfocused);
});

test.describe('on a 320 px wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the registration logo is shown whole, inside the screen', async ({ page, request }) => {
    await confirmCode(page, await openCodeScreen(page, request, '0505050505'));
    await expect(page.getByRole('heading', { name: 'Inscription' })).toBeVisible();
    const logo = page.getByRole('main').locator('img[src="/assets/logo.png"]');
    const box = (await logo.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The right edge counts, not just the width: a 300 px logo starting at x = 30 would end at 330
    // and fail.
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    // Scaled, not cropped: the picture keeps its 3:1 shape.
    expect(box.width / box.height).toBeCloseTo(3, 1);
  });

  test('the phone screen needs no sideways scrolling', async ({ page }) => {
    await openPhoneScreen(page);
    const main = page.getByRole('main');
    // scrollWidth exceeds clientWidth as soon as the content is wider than its box.
    expect(await main.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
  });
});
