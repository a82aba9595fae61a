/*
 * Drives a courier search end to end against the sandbox backend: placing an order, waiting for a
 * courier, and cancelling from the search panel, the courier panel or the 20-minute dialog. Screen
 * checks go through role locators that look elements up again at each use, so one locator serves
 * before and after a panel is replaced. After a change on screen, the tests read the order back
 * over HTTP, so both the panel and the stored status must agree. Faults, aborted routes and the
 * fake clock are set up before the step they affect.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { composer, holdLookups, placeOrder, searchPanel } from './courierSearchSandbox';
import { openHome, plateau } from './homeSandbox';
import { toast } from './signInSandbox';
import { checkScreen } from './support/checkScreen';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

const courierPanel = (page: Page) => page.getByRole('region', { name: "En route pour récupérer l'article" });
const question = (page: Page, title: string) => page.getByRole('dialog', { name: title });

/**
 * The part of an order these tests read back. The driver can be null, so the assertions that use
 * it run after the courier panel has appeared.
 */
interface BackendOrder {
  status: string;
  driver: { profile: { name: string }; car: { reference: string; color: string } } | null;
}

/**
 * Reads the order through Playwright's own request context, not through the page, so it reports
 * the backend's state whatever the screen shows. The order sits under `data` in the answer.
 */
async function backendOrder(request: APIRequestContext, id: string): Promise<BackendOrder> {
  const answer = await request.get(`/api/v1/orders/${id}/info`);
  return ((await answer.json()) as { data: BackendOrder }).data;
}

/** Answers the cancellation question with `answer`, once it is asked. */
async function answerCancelQuestion(page: Page, answer: 'Confirmer' | 'Relancer'): Promise<void> {
  // The question is found by its dialog title, then its text is awaited before the click.
  // "Confirmer" goes on with the cancellation; "Relancer" drops it.
  const asked = question(page, 'Annuler une course');
  await expect(asked.getByText('Voulez vous annuler la course?')).toBeVisible();
  await asked.getByRole('button', { name: answer }).click();
}

test('an order placed from the home screen: the search runs until the sandbox finds a courier, shown with the vehicle', async ({
  page,
  request,
}, testInfo) => {
  await openHome(page, request);
  // A lookup that finds nothing new answers only the tag of the order the app holds.
  const lookupStatuses: number[] = [];
  // Registered before the order is placed, since a listener hears nothing of earlier responses and
  // the first lookup's status is checked below.
  page.on('response', (answer) => {
    if (answer.url().endsWith('/perform_driver_lookup')) lookupStatuses.push(answer.status());
  });
  const orderId = await placeOrder(page);

  const timer = searchPanel(page).getByRole('timer');
  // Matches 00:00 to 00:09, so the panel has to be seen within the first ten seconds of the
  // search. The text is then read once and must change, which shows that the timer runs.
  await expect(timer).toHaveText(/^00:0\d$/);
  const first = await timer.textContent();
  await expect(timer).not.toHaveText(first!);
  await expect(
    searchPanel(page).getByRole('progressbar', { name: 'Linear progress indicator' }),
  ).toBeVisible();
  await expect(
    searchPanel(page).getByText(
      "il faut un peu plus de temps pour trouver un coursier qu'une course ordinaire. Veuillez patienter.",
    ),
  ).toBeVisible();
  await checkScreen(page, testInfo, 'search-panel');

  // The sandbox gives the order a courier a few seconds after its confirmation.
  await expect(courierPanel(page)).toBeVisible({ timeout: 20_000 });
  await expect(searchPanel(page)).toHaveCount(0);
  // With statuses such as [200, 204, 204], the first lookup brings the order and the later ones
  // carry no body. The slice is compared with an array of the same length filled with 204.
  expect(lookupStatuses[0]).toBe(200);
  expect(lookupStatuses.slice(1)).toEqual(lookupStatuses.slice(1).map(() => 204));
  // A single lookup would leave both slices empty and equal, so this check is what makes the 204
  // comparison mean something.
  expect(lookupStatuses.length).toBeGreaterThan(1);
  // Read after the courier panel is shown, when the order has its driver; the expected name,
  // reference and colour come from this answer instead of being written into the test.
  const { driver } = await backendOrder(request, orderId);
  const panel = courierPanel(page);
  await expect(panel.getByRole('button', { name: driver!.profile.name, exact: true })).toBeVisible();
  await expect(panel.getByText(driver!.car.reference, { exact: true })).toBeVisible();
  // The colour has to end its text, after a space, so a longer text that merely contains the
  // colour does not match.
  await expect(panel.getByText(new RegExp(` ${driver!.car.color}$`))).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Appeler le coursier' })).toBeVisible();
  await checkScreen(page, testInfo, 'courier-panel');

  // "Détails" opens the order's detail screen; back finds the panel as it was.
  await panel.getByRole('button', { name: 'Détails' }).click();
  await expect(courierPanel(page)).toBeHidden();
  await page.goBack();
  await expect(courierPanel(page)).toBeVisible();

  // "Quitter" leaves the panel; the order stays with its courier.
  await panel.getByRole('button', { name: 'Quitter' }).click();
  await expect(composer(page)).toBeVisible();
  await expect(courierPanel(page)).toHaveCount(0);
  // Leaving the panel is not a cancellation: the backend still has the order as found.
  expect((await backendOrder(request, orderId)).status).toBe('performer_found');
});

test('cancelling from the search panel: the question, then "Course annulée" and the composer', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  // Held back before the order is placed, so that the first lookup already waits and no courier
  // panel replaces the search panel while the test cancels.
  await holdLookups(request);
  const orderId = await placeOrder(page);

  await searchPanel(page).getByRole('button', { name: 'Annuler la course' }).click();
  await answerCancelQuestion(page, 'Confirmer');
  await expect(toast(page, 'Course annulée')).toBeVisible();
  await expect(composer(page)).toBeVisible();
  await expect(searchPanel(page)).toHaveCount(0);
  expect((await backendOrder(request, orderId)).status).toBe('cancelled');
});

test('cancelling from the courier panel: "Relancer" searches again, a lost connection is told, then it is cancelled', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  const orderId = await placeOrder(page);
  await expect(courierPanel(page)).toBeVisible({ timeout: 20_000 });

  await courierPanel(page).getByRole('button', { name: 'Annuler la course' }).click();
  await answerCancelQuestion(page, 'Relancer');
  // Declining the question keeps the courier already found, so the same panel must still be there
  // for the next attempt.
  await expect(courierPanel(page)).toBeVisible();

  // Makes the page's cancel call fail as if offline while its other requests go through. Page
  // routes do not touch the `request` fixture, so the order can still be read back below.
  await page.route('**/cancel', (route) => route.abort('internetdisconnected'));
  await courierPanel(page).getByRole('button', { name: 'Annuler la course' }).click();
  await answerCancelQuestion(page, 'Confirmer');
  await expect(toast(page, 'Vérifiez votre connexion internet !')).toBeVisible();
  await expect(courierPanel(page)).toBeVisible();
  // The failed call never reached the backend, so the order must be unchanged and the panel still
  // usable for a retry.
  expect((await backendOrder(request, orderId)).status).toBe('performer_found');

  // Without this the second confirmation would be aborted as well, and the order could not be
  // cancelled.
  await page.unroute('**/cancel');
  await courierPanel(page).getByRole('button', { name: 'Annuler la course' }).click();
  await answerCancelQuestion(page, 'Confirmer');
  await expect(toast(page, 'Course annulée')).toBeVisible();
  await expect(composer(page)).toBeVisible();
  expect((await backendOrder(request, orderId)).status).toBe('cancelled');
});

test('after 20 minutes without a courier: "Reprendre" starts again from 00:00, "Abandonner" asks to cancel', async ({
  page,
  request,
}, testInfo) => {
  // The clock has to be installed before the app loads, so that the timers it creates run on the
  // controllable clock.
  await page.clock.install();
  await openHome(page, request);
  await holdLookups(request);
  const orderId = await placeOrder(page);
  const limit = question(page, 'Recherche de livreur');

  // Jumps 20 minutes, written as minutes and seconds. Timers that fall due during the jump fire at
  // most once, so the lookups missed meanwhile are not replayed one by one.
  await page.clock.fastForward('20:00');
  await expect(
    limit.getByText("Nous n'avons pas trouvé de livreur disponible à proximité. Voulez vous reprendre?"),
  ).toBeVisible();
  await expect(searchPanel(page)).toHaveCount(0);
  await checkScreen(page, testInfo, 'lookup-limit');
  await limit.getByRole('button', { name: 'Reprendre' }).click();
  // The restarted search counts from zero: a timer carried over would show 20:00 or more and fail
  // the pattern.
  await expect(searchPanel(page).getByRole('timer')).toHaveText(/^00:0\d$/);

  // The limit is counted afresh from each restart, so another full 20 minutes is needed before the
  // dialog returns.
  await page.clock.fastForward('20:00');
  await limit.getByRole('button', { name: 'Abandonner' }).click();
  // Here "Relancer" follows "Abandonner", when the search has already stopped, so it has to start
  // a new one from 00:00 and not return to the limit dialog.
  await answerCancelQuestion(page, 'Relancer');
  await expect(searchPanel(page).getByRole('timer')).toHaveText(/^00:0\d$/);
  await expect(limit).toHaveCount(0);

  await page.clock.fastForward('20:00');
  await limit.getByRole('button', { name: 'Abandonner' }).click();
  await answerCancelQuestion(page, 'Confirmer');
  await expect(toast(page, 'Course annulée')).toBeVisible();
  await expect(composer(page)).toBeVisible();
  expect((await backendOrder(request, orderId)).status).toBe('cancelled');
});
