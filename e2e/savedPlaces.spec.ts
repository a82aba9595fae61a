/*
 * Checks saved places from end to end: saving one from the order form, reusing it in an order, and
 * editing or removing it from the side menu. The first test switches between two accounts in the
 * same page, so that what the browser stores is seen to belong to one customer, then reads the
 * created order back from the sandbox. The second writes a place straight into local storage after
 * signing in and works on it through the screens.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { pickPlace, pickUpHeader, plateau } from './homeSandbox';
import {
  confirmCode,
  demoNumber,
  goOnWith,
  nextSmsCode,
  openPhoneScreen,
  resetSandbox,
  toast,
} from './signInSandbox';
import { checkScreen } from './support/checkScreen';

test.use({
  geolocation: { latitude: plateau.latitude, longitude: plateau.longitude },
  permissions: ['geolocation'],
});

const cocody = "Cocody, Abidjan, Côte d'Ivoire";
/**
 * Belongs to the second customer, which the first test seeds.
 */
const otherNumber = '0709080706';

/** From the phone screen to the home screen of +225 `phoneNumber`, an account of the sandbox. */
async function signIn(page: Page, request: APIRequestContext, phoneNumber: string): Promise<void> {
  // The press that sends the SMS is handed over as a callback, so the code returned is the one
  // this press led to.
  const code = await nextSmsCode(page, request, phoneNumber, () => goOnWith(page, phoneNumber));
  await confirmCode(page, code);
  await expect(page.getByRole('heading', { name: 'Créer une course' })).toBeVisible();
  // The header shows the address of the mocked position only once it has been found. Waiting here
  // keeps later steps from opening or saving a pick-up that is still unset.
  await expect(pickUpHeader(page)).toHaveAccessibleName(`Votre position ${plateau.address}`);
}

async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page.getByRole('textbox', { name: 'Numéro de téléphone' })).toBeVisible();
}

const savedList = (page: Page) => page.getByRole('list', { name: 'Mes adresses' });

test('a saved place fills the pick-up, its landmark goes to the courier, and it is there again for its customer only', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  await resetSandbox(request);
  // `signIn` waits for the home screen, so the second number needs an account before it is used.
  // An unknown number would get the registration form instead.
  const seeded = await request.post('/sandbox/seed', {
    data: { customer: { dialing_code: '225', phone_number: otherNumber }, orders: [] },
  });
  expect(seeded.ok()).toBe(true);
  await openPhoneScreen(page);
  await signIn(page, request, demoNumber);

  // From the order form: the pick-up saved as "Boutique", with its landmark and floor.
  await page.getByRole('button', { name: 'Définir une destination' }).click();
  await pickPlace(page, 'Cocody', cocody);
  await page.getByRole('button', { name: 'Saisissez les détails' }).click();
  const pickup = page.getByRole('region', { name: "Point de prise en charge de l'article" });
  // Cocody was picked as the destination, so the pick-up is still the mocked position. That is why
  // the saved entry shows `plateau.address` further down.
  await pickup.getByRole('button', { name: /^Enregistrer l'adresse/ }).click();
  await expect(page.getByRole('heading', { name: "Enregistrer l'adresse" })).toBeVisible();
  // Pressed with no name first: the refusal must leave the editor open, since the fields are
  // filled right after. `exact` matters because names match by substring, and "Enregistrer" is
  // also the start of "Enregistrer l'adresse".
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await expect(toast(page, 'Donnez un nom à cette adresse')).toBeVisible();
  await page.getByRole('textbox', { name: "Nom de l'adresse" }).fill('Boutique');
  await page.getByRole('textbox', { name: 'Repère pour le coursier' }).fill('En face de la pharmacie');
  await page.getByRole('textbox', { name: 'Étage' }).fill('1');
  await checkScreen(page, testInfo, 'saved-place-editor');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await expect(toast(page, 'Adresse enregistrée')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Expéditeur et destinataire' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();

  // Another customer of the device never sees it.
  await signOut(page);
  await signIn(page, request, otherNumber);
  await pickUpHeader(page).click();
  await expect(page.getByRole('heading', { name: 'Rechercher un lieu' })).toBeVisible();
  // An absence check passes at once on a screen that is not drawn yet, so the heading is awaited
  // before it.
  await expect(savedList(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).click();
  await signOut(page);

  // Its customer finds it again, above the recent places, and it fills the point.
  await signIn(page, request, demoNumber);
  await page.getByRole('button', { name: 'Définir une destination' }).click();
  // The button's text is the name followed directly by the address, with no blank between. The
  // one-item array also requires that the list holds a single place.
  await expect(savedList(page).getByRole('button')).toHaveText([`Boutique${plateau.address}`]);
  await pickPlace(page, 'Cocody', cocody);
  await pickUpHeader(page).click();
  // The array form checks the number of headings and their order, which is what places the saved
  // addresses above the recent ones.
  await expect(page.getByRole('heading')).toHaveText(['Rechercher un lieu', 'Mes adresses', 'Lieux récents']);
  await checkScreen(page, testInfo, 'place-search-saved-places');
  await savedList(page)
    .getByRole('button', { name: /^Boutique/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Rechercher un lieu' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Saisissez les détails' }).click();
  await expect(pickup.getByRole('textbox', { name: 'Commentaires' })).toHaveValue('En face de la pharmacie');
  await expect(pickup.getByRole('textbox', { name: 'Étage' })).toHaveValue('1');

  // Taken before ordering, because the new order is recognised by its id being absent from this
  // list. Orders the sandbox already had are thus never mistaken for it.
  const before = await ordersOf(request);
  await page.getByRole('button', { name: 'Commander' }).click();
  await expect(page.getByRole('dialog', { name: 'Course créée' })).toBeVisible();
  const [created] = (await ordersOf(request)).filter((id) => !before.includes(id));
  const order = (await (await request.get(`/api/v1/orders/${created}/info`)).json()) as {
    data: { route_points: { type: string; parcel_details: string | null; stage: string | null }[] };
  };
  // The landmark typed in the editor reaches the order as `parcel_details` of the 'source' point,
  // and the floor as `stage`, still a text: '1', not 1.
  expect(order.data.route_points.find((point) => point.type === 'source')).toMatchObject({
    parcel_details: 'En face de la pharmacie',
    stage: '1',
  });
  await page.getByRole('button', { name: 'Ok' }).click();
});

test('"Mes adresses", from the side menu, edits and removes the saved places', async ({
  page,
  request,
}, testInfo) => {
  await resetSandbox(request);
  const boutique = {
    id: 's1',
    name: 'Boutique',
    description: 'Adjamé, Abidjan',
    latitude: 5.36,
    longitude: -4.02,
    landmark: 'En face de la pharmacie',
    apartment: '',
    stage: '1',
    contactFullname: '',
    contactPhone: '',
  };
  await openPhoneScreen(page);
  await signIn(page, request, demoNumber);
  // The storage key of the saved places ends with the customer's id, which is known only once
  // signed in. An id of 42 would give `kuvo_client.SAVED_PLACES.42`.
  const customerId = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('kuvo_client.USER_CONNECTED')!) as { id: string }).id,
  );
  // No reload follows, so the screen has to read this key after it is written. `as const` keeps
  // the argument a pair, which lets the callback destructure an id and a place with their own
  // types.
  await page.evaluate(
    ([id, place]) => localStorage.setItem(`kuvo_client.SAVED_PLACES.${id}`, JSON.stringify([place])),
    [customerId, boutique] as const,
  );

  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Mes adresses' }).click();
  await expect(page.getByRole('heading', { name: 'Mes adresses' })).toBeVisible();
  // Found by the place's name, so this locator stops matching once the place is renamed; `edited`
  // takes over from there.
  const card = page.getByRole('listitem', { name: 'Boutique' });
  await expect(card).toContainText('En face de la pharmacie');
  await checkScreen(page, testInfo, 'saved-places');

  await card.getByRole('button', { name: 'Modifier Boutique' }).click();
  await expect(page.getByRole('heading', { name: "Modifier l'adresse" })).toBeVisible();
  await page.getByRole('textbox', { name: "Nom de l'adresse" }).fill('Dépôt');
  // An invalid number blocks the save but must not lose the rest of the form: "Dépôt" is typed
  // once, before the refusal, and is expected on the card after the second save.
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('123');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await expect(toast(page, "Ce numéro de téléphone n'est pas valide")).toBeVisible();
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('0505050505');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  const edited = page.getByRole('listitem', { name: 'Dépôt' });
  await expect(edited).toBeVisible();

  await edited.getByRole('button', { name: 'Supprimer Dépôt' }).click();
  // Without `exact`, "Supprimer" would also match the card's own "Supprimer Dépôt" button.
  await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
  await expect(toast(page, 'Adresse supprimée')).toBeVisible();
  await expect(page.getByText(/^Aucune adresse enregistrée/)).toBeVisible();
});

/**
 * Ids of the orders in the sandbox's state, whichever customer they belong to. Callers compare two
 * readings to find what was added.
 */
async function ordersOf(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get('/sandbox/state');
  return ((await answer.json()) as { data: { orders: { id: string }[] } }).data.orders.map(
    (order) => order.id,
  );
}
