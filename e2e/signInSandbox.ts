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

/**
 * Runs `send`, which asks for a code for +225 `phoneNumber`, and gives the code of that SMS once the
 * screen has it too (its progress view gone).
 */
export async function nextSmsCode(
  page: Page,
  request: APIRequestContext,
  phoneNumber: string,
  send: () => Promise<void>,
): Promise<string> {
  const before = (await smsCodes(request, phoneNumber)).length;
  await send();
  await expect.poll(async () => (await smsCodes(request, phoneNumber)).length).toBe(before + 1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return (await smsCodes(request, phoneNumber)).at(-1)!;
}

export const resendCode = (page: Page) => page.getByRole('button', { name: 'Renvoyer Code' }).click();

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

/** Opens the app on the phone screen, the splash's 3 seconds skipped. */
export async function openPhoneScreen(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.clock.fastForward(3_000);
  await expect(page.getByRole('textbox', { name: 'Numéro de téléphone' })).toBeVisible();
}

/** From the phone screen to the code screen of +225 `phoneNumber`, with the terms accepted. */
export async function goOnWith(page: Page, phoneNumber: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill(phoneNumber);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Suivant' }).click();
}

/** From the start of the app to the code screen of +225 `phoneNumber`; gives the code sent. */
export async function openCodeScreen(
  page: Page,
  request: APIRequestContext,
  phoneNumber: string,
): Promise<string> {
  await openPhoneScreen(page);
  const code = await nextSmsCode(page, request, phoneNumber, () => goOnWith(page, phoneNumber));
  await expect(toast(page, 'Code envoyé ')).toBeVisible();
  return code;
}

export async function confirmCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Code reçu par SMS' }).fill(code);
  await page.getByRole('button', { name: 'CONFIRMER' }).click();
}

/** The signed-in screen is shown, and back leaves the app instead of returning to sign-in. */
export async function expectSignedInForGood(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}
