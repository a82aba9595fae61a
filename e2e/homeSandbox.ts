// The home screen as the end-to-end tests open it: a fresh sandbox, its demo customer signed in.
import { expect, type APIRequestContext, type Page, type Request } from '@playwright/test';

/** A point of the sandbox's gazetteer, in Abidjan, and its address. */
export const plateau = { latitude: 5.32, longitude: -4.018, address: "Plateau, Abidjan, Côte d'Ivoire" };

/**
 * Resets the sandbox, stores its demo customer as the signed-in customer and opens the app;
 * `beforeOpen` runs on the fresh sandbox first (to set its faults).
 */
export async function openHome(
  page: Page,
  request: APIRequestContext,
  beforeOpen: () => Promise<void> = async () => {},
): Promise<void> {
  const answer = await request.post('/sandbox/reset');
  expect(answer.ok()).toBe(true);
  await beforeOpen();
  const { data } = (await answer.json()) as { data: { demo_customer: unknown } };
  await page.addInitScript(
    (user) => localStorage.setItem('kuvo_client.USER_CONNECTED', user),
    JSON.stringify(data.demo_customer),
  );
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Carte' })).toBeVisible();
}

/** The button that opens the pick-up search, named by the address it shows. */
export const pickUpHeader = (page: Page) => page.getByRole('button', { name: /^Votre position/ });

/** Every request the page sends whose path ends with `pathEnd`, as they go. */
export function requestsTo(page: Page, pathEnd: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.endsWith(pathEnd)) seen.push(sent);
  });
  return seen;
}

/** The sandbox's own answer to the geocoding request the app sent. */
export async function geocodedAddress(request: APIRequestContext, sent: Request): Promise<string> {
  const { pathname, search } = new URL(sent.url());
  const answer = (await (await request.get(pathname + search)).json()) as {
    results: Array<{ formatted_address: string }>;
  };
  return answer.results[0]!.formatted_address;
}

/** Picks the first place the search page lists for `text`, typed key by key as a customer would. */
export async function pickPlace(page: Page, text: string, place: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Saisir un lieu ici' });
  await expect(field).toBeFocused();
  await field.pressSequentially(text, { delay: 40 });
  await page.getByRole('button', { name: place, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Rechercher un lieu' })).toHaveCount(0);
}
