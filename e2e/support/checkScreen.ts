import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

/**
 * Checks the screen shown as a customer with assistive technology meets it: no serious or critical
 * accessibility violation. Keeps a screenshot of it with the test's results.
 *
 * `pausedClock`: the page's clock is paused by the test; the scan, which waits on timers, then moves it
 * on in small steps (staying well below the shortest timer of a screen, the splash's 3 seconds).
 */
export async function checkScreen(
  page: Page,
  testInfo: TestInfo,
  name: string,
  pausedClock = false,
): Promise<void> {
  // A toast sliding in, or one fading behind a newer one, is half transparent until its transition ends:
  // the scan would measure the contrast of a moment. (Other motion, such as a gliding marker, goes on.)
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      return (
        animation.playState !== 'running' ||
        effect === null ||
        effect.getTiming().iterations === Infinity ||
        effect.getKeyframes().every((frame) => frame.opacity === undefined)
      );
    }),
  );
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });

  let scanning = true;
  const scan = new AxeBuilder({ page })
    .setLegacyMode(pausedClock)
    .analyze()
    .finally(() => (scanning = false));
  for (let movedMs = 0; pausedClock && scanning && movedMs < 1_000; movedMs += 5) await page.clock.runFor(5);
  const { violations } = await scan;
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      ({ id, help, nodes }) => `${id}: ${help} (${nodes.map((node) => node.target.join(' ')).join(', ')})`,
    );
  expect(serious, `accessibility of ${name}`).toEqual([]);
}
