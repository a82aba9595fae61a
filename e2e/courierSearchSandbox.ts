// The courier search as the end-to-end tests and the benchmark reach it: an order placed from the home
// screen, and lookups the sandbox holds back.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { pickPlace } from './homeSandbox';
import { addFault } from './signInSandbox';

const cocody = "Cocody, Abidjan, Côte d'Ivoire";

export const searchPanel = (page: Page) => page.getByRole('region', { name: "À la recherche d'un coursier" });
/** The home screen's composer, by its last button. */
export const composer = (page: Page) => page.getByRole('button', { name: 'Saisissez les détails' });

/** Lookups wait a minute for their answer: the search goes on, and no courier is found meanwhile. */
export const holdLookups = (request: APIRequestContext) =>
  addFault(request, 'performDriverLookup', { delay_ms: 60_000 }, 10);

/**
 * From the home screen, an order for Cocody ordered as a customer does, up to its "Course créée"
 * dialog; answers its id.
 */
export async function orderToCocody(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Définir une destination' }).click();
  await pickPlace(page, 'Cocody', cocody);
  await composer(page).click();
  const names = page.getByRole('textbox', { name: 'Nom et Prénoms' });
  await names.nth(0).fill('Awa Koné');
  await names.nth(1).fill('Yao Kouassi');
  const confirmed = page.waitForResponse((answer) => answer.url().endsWith('/confirm'));
  await page.getByRole('button', { name: 'Commander' }).click();
  const { data } = (await (await confirmed).json()) as { data: { id: string } };
  await expect(page.getByText('Course créée')).toBeVisible();
  return data.id;
}

/** From the home screen, an order for Cocody placed as a customer does, its search shown; answers its id. */
export async function placeOrder(page: Page): Promise<string> {
  const id = await orderToCocody(page);
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(searchPanel(page)).toBeVisible();
  return id;
}
