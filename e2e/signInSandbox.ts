// The sandbox as the sign-in tests use it: its SMS inbox, its faults and a fresh world per test.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The demo customer the sandbox seeds. */
export const demoNumber = '0701020304';

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  expect((await request.post('/sandbox/reset')).ok()).toBe(true);
}

/** The SMS codes sent to "+" `dialingCode` `phoneNumber`, oldest first. */
export async function smsCodes(
  request: APIRequestContext,
  phoneNumber: string,
  dialingCode = '225',
): Promise<string[]> {
  const answer = await request.get('/sandbox/verificationCodes');
  const { verificationCodes } = (await answer.json()) as {
    verificationCodes: Array<{ phoneNumber: string; code: string }>;
  };
  return verificationCodes
    .filter((sms) => sms.phoneNumber === `+${dialingCode}${phoneNumber}`)
    .map((sms) => sms.code);
}

export async function latestSmsCode(request: APIRequestContext, phoneNumber: string): Promise<string> {
  const code = (await smsCodes(request, phoneNumber)).at(-1);
  if (code === undefined) throw new Error(`no SMS code for ${phoneNumber}`);
  return code;
}

/** The next `count` calls of `operation` suffer `fault` ({ drop: true }, { status, body }…). */
export async function addFault(
  request: APIRequestContext,
  operation: string,
  fault: Record<string, unknown>,
  count = 1,
): Promise<void> {
  expect((await request.post('/sandbox/faults', { data: { operation, count, ...fault } })).ok()).toBe(true);
}

/** The backend's own answer to a sign-in of +225 `phoneNumber`, asked directly. */
export async function loginRefusal(request: APIRequestContext, phoneNumber: string): Promise<string> {
  const answer = await request.post('/api/v1/customers/login', {
    data: { dialing_code: '225', phone_number: phoneNumber, role_id: 1 },
  });
  expect(answer.status()).toBe(401);
  return ((await answer.json()) as { message: string }).message;
}

/** The toast showing exactly `text`. */
export const toast = (page: Page, text: string) =>
  page.locator('[data-sonner-toast]').getByText(text, { exact: true });

/** From the start of the app to the code screen of +225 `phoneNumber`, the first code sent. */
export async function openCodeScreen(page: Page, phoneNumber: string): Promise<void> {
  await page.goto('/');
  const numberField = page.getByRole('textbox', { name: 'Numéro de téléphone' });
  await expect(numberField).toBeVisible({ timeout: 10_000 });
  await numberField.fill(phoneNumber);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(toast(page, 'Code envoyé ')).toBeVisible();
}

export async function confirmCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Code reçu par SMS' }).fill(code);
  await page.getByRole('button', { name: 'CONFIRMER' }).click();
}

/** The signed-in screen is shown, and back leaves the app instead of returning to sign-in. */
export async function expectSignedInForGood(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}
