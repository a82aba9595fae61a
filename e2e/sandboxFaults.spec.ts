/*
 * Checks the sandbox's own fault switch: a dropped call must fail in the browser, and the call
 * after it must be answered again.
 */
import { expect, test } from '@playwright/test';
import { addFault, resetSandbox } from './signInSandbox';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('a dropped call fails in the browser, also on a connection that served a call before', async ({
  page,
  request,
}) => {
  // A page of the same origin has to be open for the relative fetch address to work.
  await page.goto('/sandbox/faults');
  // The whole answer read, as the app's client reads it.
  const estimate = () =>
    page.evaluate(() =>
      fetch('/api/v1/orders/estimate_price', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
        .then(
          async (answer) => `answered ${answer.status} ${(await answer.arrayBuffer()).byteLength > 0}`,
          () => 'failed',
        )
        .catch(() => 'failed'),
    );
  // Made first so that the dropped call can meet a connection already used. 'true' means that the
  // 422 came with a body.
  await expect(estimate()).resolves.toBe('answered 422 true');

  await addFault(request, 'estimatePrice', { drop: true });
  await expect(estimate()).resolves.toBe('failed');
  await expect(estimate()).resolves.toBe('answered 422 true');
});
