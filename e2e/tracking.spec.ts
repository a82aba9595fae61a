/*
 * Follows orders through the app as a customer sees them: on the map with the courier, in the
 * list, and through rating and cancellation. Each test signs in with the orders it needs, opens
 * the single order or the list, then reads the page. The map tests measure marker boxes on the
 * screen, since a courier's movement shows only there, and poll because the map and its markers
 * settle over time. Other tests look at the traffic or the sandbox itself, to prove that requests
 * stopped or that a planned failure really took place. The helpers keep no state between tests.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { checkScreen } from './support/checkScreen';
import { addFault, toast } from './signInSandbox';
import {
  mapMarkers,
  openOnlyOrder,
  openOrderList,
  orderCards,
  routeLine,
  signInWithOrders,
} from './trackingSandbox';

/**
 * These points serve as pickup or drop-off alike. The list test expects a card to show just the
 * part of address_name before its first comma, so that part has to tell the points apart.
 */
const plateau = {
  address_name: 'Cathédrale Saint-Paul, Plateau, Abidjan',
  latitude: 5.3306,
  longitude: -4.0228,
};
const cocody = { address_name: 'Riviera 2, Cocody, Abidjan', latitude: 5.3625, longitude: -3.962 };
const marcory = { address_name: 'Zone 4, Marcory', latitude: 5.292, longitude: -3.983 };

/** Where the courier marker stands on the screen, to the pixel. */
async function courierSpot(page: Page): Promise<string> {
  // boundingBox gives null for a marker that is not visible. That becomes a word of its own, so a
  // reading is always a string that two moments can be compared by.
  const box = await mapMarkers(page, 'courier').boundingBox();
  return box === null ? 'hidden' : `${Math.round(box.x)},${Math.round(box.y)}`;
}

/** Counts the courier position requests the page sends. */
function countPositionRequests(page: Page): () => number {
  // The count lives in this closure, and the returned function reads its current value at each
  // call. Requests sent before the listener is attached are missed, so call this before the order
  // is opened.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/driver_availabilities/info')) count++;
  });
  return () => count;
}

test('a running order shows its route and the courier driving along it', async ({
  page,
  request,
}, testInfo) => {
  await signInWithOrders(page, request, [{ status: 'performer_found', route_points: [plateau, cocody] }]);
  await openOnlyOrder(page);
  await expect(routeLine(page)).toHaveCount(1);
  await expect(mapMarkers(page, 'pickup')).toHaveCount(1);
  await expect(mapMarkers(page, 'stop')).toHaveCount(1);
  // The first position adds the courier; the later ones move it, never adding another.
  await expect(mapMarkers(page)).toHaveCount(3);
  await expect(mapMarkers(page, 'courier')).toHaveCount(1);
  const start = await courierSpot(page);
  // The poll reads the spot again until it differs from the first one. It gets 20 seconds, as the
  // courier has to receive a further position before it moves.
  await expect.poll(() => courierSpot(page), { timeout: 20_000 }).not.toBe(start);
  await expect(mapMarkers(page)).toHaveCount(3);
  await expect(page.getByRole('heading', { name: "En route pour récupérer l'article" })).toBeVisible();
  await checkScreen(page, testInfo, 'OrderDetailScreen');
});

// The viewport is set by test.use, which cannot be called inside a running test, so each size gets
// a describe block of its own.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`on a ${viewport.width} × ${viewport.height} phone`, () => {
    test.use({ viewport });

    test('the map of a running order holds both ends and the courier, above the panel', async ({
      page,
      request,
    }, testInfo) => {
      // A short drop-off: the courier, who sets out from further, starts outside the rectangle of the two.
      const nearby = { address_name: 'Plateau, Abidjan', latitude: 5.3266, longitude: -4.0198 };
      await signInWithOrders(page, request, [{ status: 'performer_found', route_points: [plateau, nearby] }]);
      await openOnlyOrder(page);
      await expect(mapMarkers(page, 'courier')).toHaveCount(1);
      // The panel covers the lower part of the screen, so its top edge, not the viewport's height,
      // is the lower limit for a marker in view.
      const panelTop = (await page.getByRole('region', { name: 'Coursier' }).boundingBox())!.y;
      for (const kind of ['pickup', 'stop', 'courier'] as const) {
        await expect
          .poll(async () => {
            const box = (await mapMarkers(page, kind).boundingBox())!;
            // A marker is judged by its centre: one at x 180 and 30 wide has it at 195, inside a
            // screen 390 wide. Its edges may still stick out.
            const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
            return centre.x > 0 && centre.x < viewport.width && centre.y > 0 && centre.y < panelTop;
          }, `${kind} in view`)
          .toBe(true);
      }
      await checkScreen(page, testInfo, `OrderDetailScreen courier ${viewport.width}`);
    });
  });
}

/** The spots where `marker` is shown on the screen, unrounded, in each animation frame for `ms`. */
function spotsOverTime(marker: Locator, ms: number): Promise<string[]> {
  // The function runs inside the page, where this file's variables do not exist, so `ms` is handed
  // over as an argument. Measuring there gives one reading per frame, which round trips from the
  // test could not promise.
  return marker.evaluate(
    (element, duration) =>
      new Promise<string[]>((resolve) => {
        const spots: string[] = [];
        const start = performance.now();
        const read = (now: number) => {
          const { x, y } = element.getBoundingClientRect();
          spots.push(`${x},${y}`);
          // The spot is stored before the time is checked, so the frame that ends the period is
          // included too.
          if (now - start >= duration) resolve(spots);
          else requestAnimationFrame(read);
        };
        requestAnimationFrame(read);
      }),
    ms,
  );
}

/** Resolves as the courier sets off for a new position: its glide, an animation, is in its first 0.5 s. */
async function glideStarting(page: Page, courier: Locator): Promise<void> {
  // Waits for an answer that comes after this call, so a glide already under way is not mistaken
  // for a new one. The 20 ms interval below matters: Playwright's usual polling grows to a second
  // between tries and could step over the 500 ms window.
  await page.waitForResponse((answer) => answer.url().includes('/api/v1/driver_availabilities/info'));
  await expect
    .poll(
      () =>
        courier.evaluate((element) =>
          element.getAnimations().some((glide) => Number(glide.currentTime) < 500),
        ),
      { intervals: [20] },
    )
    .toBe(true);
}

/** The centre of `marker` on the screen, unrounded. */
async function centre(marker: Locator): Promise<{ x: number; y: number }> {
  const box = (await marker.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('the courier glides between positions, and a zoom leaves it where the map puts it', async ({
  page,
  request,
}) => {
  await signInWithOrders(page, request, [{ status: 'performer_found', route_points: [plateau, cocody] }]);
  await openOnlyOrder(page);
  const courier = mapMarkers(page, 'courier');
  const pickup = mapMarkers(page, 'pickup');
  const stop = mapMarkers(page, 'stop');
  await expect(courier).toHaveCount(1);
  // A position relative to another marker does not change when the map pans, so what is left is
  // the effect of the zoom. With the pickup at 100,300 and the courier at 160,260 the gap is
  // 60,-40, and one level closer it should be 120,-80.
  const gap = async (a: Locator, b: Locator) => {
    const [from, to] = [await centre(a), await centre(b)];
    return { x: to.x - from.x, y: to.y - from.y };
  };

  // A zoom by one level doubles every distance on the screen (to a pixel or so, markers stand on whole
  // pixels): the courier, mid-glide when it starts, must end it where the map puts it, as the rings do.
  // Zoomed in beside the courier, which stays in view.
  const mapPane = page.locator('.leaflet-map-pane');
  for (const zoom of [1, 2]) {
    await glideStarting(page, courier);
    // Measured anew in each round, since the second zoom starts from the distances the first one
    // left.
    const before = { route: await gap(pickup, stop), courier: await gap(pickup, courier) };
    const { x, y } = await centre(courier);
    // Leaflet zooms about the point that is double-clicked. A courier 40 pixels below that point
    // ends about 80 pixels below it, still on the screen.
    await page.mouse.dblclick(x, y - 40);
    await expect
      .poll(async () => {
        // Pickup and stop do not drive, so their gap tells when the zoom has taken effect. A gap
        // of 90 pixels has to come to between 177 and 183.
        const route = await gap(pickup, stop);
        return Math.abs(route.x - 2 * before.route.x) <= 3 && Math.abs(route.y - 2 * before.route.y) <= 3;
      })
      .toBe(true);
    // The map places its markers for the new zoom once its animation ends.
    await expect(mapPane).not.toHaveClass(/leaflet-zoom-anim/);
    // Read only after the animation class is gone; earlier, the marker could still be on its way
    // to its new place. A courier gap of 50 pixels before the zoom must now lie between 92 and
    // 108.
    const after = await gap(pickup, courier);
    // The courier drives on meanwhile, a few pixels at most.
    expect(Math.abs(after.x - 2 * before.courier.x), `zoom ${zoom}`).toBeLessThan(8);
    expect(Math.abs(after.y - 2 * before.courier.y), `zoom ${zoom}`).toBeLessThan(8);
  }

  // Two levels closer, the courier drives a few pixels in a period (2 s). Over one and a half periods,
  // jumps would show it at 3 spots at most; gliding, it moves a little in most frames.
  const spots = await spotsOverTime(courier, 3_000);
  // The Set drops repeated spots, so a marker at rest counts once however many frames show it.
  expect(new Set(spots).size).toBeGreaterThan(10);
});

test('the route is still drawn when the first directions service fails', async ({ page, request }) => {
  await signInWithOrders(page, request, [{ status: 'delivered', route_points: [plateau, cocody] }]);
  // The fault is set before the order opens, because the route is asked for then. With addFault's
  // default count of 1, a single call fails.
  await addFault(request, 'orsDirections', { status: 500, body: { error: { code: 2099 } } });
  await openOnlyOrder(page);
  await expect(routeLine(page)).toHaveCount(1);
  // An empty list means the fault was used up, so the failing service was really called. Without
  // this check, a route drawn without ever meeting the failure would pass as well.
  const faults = (await (await request.get('/sandbox/faults')).json()) as { data: unknown[] };
  expect(faults.data).toEqual([]);
  // A delivered order is not followed.
  await expect(mapMarkers(page)).toHaveCount(2);
});

test('closing the detail stops the courier requests at once', async ({ page, request }) => {
  await signInWithOrders(page, request, [{ status: 'pickuped', route_points: [plateau, cocody] }]);
  // Listening has to start before the order opens, or the first position requests would go
  // uncounted.
  const sent = countPositionRequests(page);
  // Installed before the detail opens, so that the timers it starts are ones runFor can drive.
  await page.clock.install();
  await openOnlyOrder(page);
  await page.clock.runFor(4_000);
  await expect(mapMarkers(page, 'courier')).toHaveCount(1);
  // At one request per 2 s period, those at 0, 2 and 4 seconds make three. It is a lower bound
  // because an installed clock also runs on by itself between the calls.
  expect(sent()).toBeGreaterThanOrEqual(3);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'Mes courses' })).toBeVisible();
  const atClose = sent();
  // Ten seconds would hold five more periods, so a timer left running would show up in the count.
  await page.clock.runFor(10_000);
  // The answer itself is not used; awaiting it lets a round trip to the server pass before the
  // count is read.
  await request.get('/sandbox/state');
  expect(sent()).toBe(atClose);
});

test('an order is rated with the stars, which then open nothing', async ({ page, request }, testInfo) => {
  await signInWithOrders(page, request, [{ status: 'delivered', route_points: [plateau, marcory] }]);
  await openOnlyOrder(page);
  const stars = page.getByRole('button', { name: 'Noter la course' });
  await expect(stars.getByRole('img', { name: '0 sur 5' })).toBeVisible();
  await stars.click();
  await expect(page.getByRole('heading', { name: 'Noter la course' })).toBeVisible();

  // The mark is asked for before the comment: an untouched form brings the first toast, and a form
  // with a mark but no words brings the second one further down.
  await page.getByRole('button', { name: 'Soumettre' }).click();
  await expect(toast(page, 'Définissez une note svp')).toBeVisible();
  // A drag across the bar sets the mark where it ends; a tap on a star sets that star.
  const bar = page.getByRole('radiogroup', { name: 'Note' });
  const first = (await bar.getByRole('radio', { name: '1 étoile' }).boundingBox())!;
  const fifth = (await bar.getByRole('radio', { name: '5 étoiles' }).boundingBox())!;
  // The drag goes from the centre of the first star to the centre of the fifth. `steps` sends
  // moves in between, as a finger would, instead of one jump to the end.
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
  await page.mouse.down();
  await page.mouse.move(fifth.x + fifth.width / 2, fifth.y + fifth.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(bar.getByRole('radio', { name: '5 étoiles' })).toBeChecked();
  await bar.getByRole('radio', { name: '3 étoiles' }).click();
  await expect(bar.getByRole('radio', { name: '3 étoiles' })).toBeChecked();
  await page.getByRole('button', { name: 'Soumettre' }).click();
  await expect(toast(page, 'Définissez un commentaire svp')).toBeVisible();
  await page.getByRole('textbox', { name: 'Vos commentaires' }).fill('  Rapide et aimable  ');
  // The scan reads colours as shown: a toast fading out is no screen of the app's.
  await expect(toast(page, 'Définissez un commentaire svp')).toBeHidden();
  await checkScreen(page, testInfo, 'CreateRatingScreen');
  await page.getByRole('button', { name: 'Soumettre' }).click();

  await expect(page.getByText('Note enregistrée')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(stars.getByRole('img', { name: '3 sur 5' })).toBeVisible();
  await expect(stars).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's own checks, so the click is sent although the button is marked
  // disabled. The rating screen must stay closed and the stars must still be there.
  await stars.click({ force: true });
  await expect(page.getByRole('heading', { name: 'Noter la course' })).toHaveCount(0);
  await expect(stars).toBeVisible();
});

test('the pictures of a point open in the full-screen viewer on the one tapped', async ({
  page,
  request,
}) => {
  // Just the pickup gets pictures, so the recipient's card must have no "Images" heading.
  const pictures = [1, 2, 3, 4].map((n) => `/sandbox/pictures/courier-${n}.png`);
  await signInWithOrders(page, request, [
    { status: 'delivered', route_points: [{ ...plateau, images: pictures }, cocody] },
  ]);
  await openOnlyOrder(page);
  const sender = page.getByRole('article', { name: 'Expéditeur' });
  await expect(sender.getByRole('heading', { name: 'Images' })).toBeVisible();
  await expect(
    page.getByRole('article', { name: 'Destinataire' }).getByRole('heading', { name: 'Images' }),
  ).toHaveCount(0);
  // The third of four is neither the first nor the last, so a viewer that ignored which picture
  // was tapped would not pass by chance.
  await sender.getByRole('button', { name: 'Image 3 sur 4' }).click();
  const viewer = page.getByRole('dialog', { name: 'Photos' });
  await expect(viewer.getByRole('status', { name: 'Photo 3 sur 4' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Fermer' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(sender).toBeVisible();
});

test('the order list tells each order where it stands: running, delivered or cancelled', async ({
  page,
  request,
}, testInfo) => {
  // Given here from the oldest to the newest, while the cards are expected the other way round.
  // The seeding order alone would therefore not satisfy the checks.
  await signInWithOrders(page, request, [
    { status: 'delivered', days_ago: 2 },
    { status: 'cancelled', days_ago: 1 },
    { status: 'pickuped' },
  ]);
  await openOrderList(page);
  await expect(orderCards(page)).toHaveCount(3);
  await expect(orderCards(page).nth(0)).toContainText('Livraison en cours');
  await expect(orderCards(page).nth(1)).toContainText('Livraison annulée');
  await expect(orderCards(page).nth(2)).toContainText('Livraison effectuée');
  await checkScreen(page, testInfo, 'ListOrderScreen states');
});

test('a cancellation from the panel shows the order as cancelled', async ({ page, request }) => {
  await signInWithOrders(page, request, [{ status: 'performer_found', route_points: [plateau, cocody] }]);
  await openOnlyOrder(page);
  await expect(page.getByRole('heading', { name: "En route pour récupérer l'article" })).toBeVisible();

  await page.getByRole('button', { name: 'Annuler la course' }).click();
  await expect(page.getByText('Voulez vous annuler la course?')).toBeVisible();
  // Leaving the question must not cancel anything: the cancel button has to be there again for the
  // second attempt, which is the one confirmed.
  await page.getByRole('button', { name: 'Quitter' }).click();
  await expect(page.getByText('Voulez vous annuler la course?')).toHaveCount(0);

  await page.getByRole('button', { name: 'Annuler la course' }).click();
  await page.getByRole('button', { name: 'Confirmer' }).click();
  await expect(toast(page, 'Course annulée')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Livraison annulée' })).toBeVisible();
  await expect(
    page.getByRole('article', { name: 'Expéditeur' }).getByText('Annulée', { exact: true }),
  ).toBeVisible();
  // Over, it offers neither a second cancellation nor stars to rate a delivery that never came.
  await expect(page.getByRole('button', { name: 'Annuler la course' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Noter la course' })).toHaveCount(0);
});

test.describe('in a time zone far from the orders', () => {
  // This zone is 14 hours ahead of UTC: noon on 3 March in UTC is already 2 o'clock on 4 March
  // there. A title made from local time would show another hour, and often another day.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('the list shows the newest order first, each titled with its date as sent', async ({
    page,
    request,
  }, testInfo) => {
    const seeded = await signInWithOrders(page, request, [
      { status: 'delivered', days_ago: 3, route_points: [plateau, cocody] },
      { status: 'delivered', days_ago: 0, route_points: [marcory, plateau, cocody] },
      { status: 'cancelled', days_ago: 1, route_points: [cocody, marcory] },
    ]);
    await openOrderList(page);
    // The orders were seeded 3, 0 and 1 days ago, so from the newest to the oldest they are
    // numbers 1, 2 and 0 of `seeded`.
    const newestFirst = [seeded[1]!, seeded[2]!, seeded[0]!];
    await expect(orderCards(page)).toHaveCount(3);
    for (const [index, order] of newestFirst.entries()) {
      const card = orderCards(page).nth(index);
      await expect(card).toContainText(cardTitle(order.order_date));
      await expect(card).toContainText(`${order.order_price} XOF, `);
      // For the order of three points this gives "Zone 4 -> Cathédrale Saint-Paul -> Riviera 2",
      // in the order of the route.
      const summary = order.route_points.map((point) => point.address_name.split(',')[0]).join(' -> ');
      await expect(card).toContainText(summary);
    }
    await checkScreen(page, testInfo, 'ListOrderScreen');

    // The last card is the oldest order, seeded[0]: delivered, with its drop-off in Cocody, which
    // is what the detail must show.
    await orderCards(page).nth(2).click();
    await expect(page.getByRole('heading', { name: 'Livraison effectuée' })).toBeVisible();
    await expect(
      page.getByRole('article', { name: 'Destinataire' }).getByText('Riviera 2, Cocody, Abidjan'),
    ).toBeVisible();
  });
});

/**
 * Sunday comes first because getUTCDay gives 0 for it; likewise getUTCMonth gives 0 for January.
 * Both lists are read only while a test runs, so they may stand below the tests.
 */
const weekdays = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const months = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** The card title of a date sent in UTC ("…+00:00"), as the customer must read it: in UTC. */
function cardTitle(orderDate: string): string {
  // Fails on a date sent with any other offset, for which the UTC fields read below would not be
  // the date as sent.
  expect(orderDate).toMatch(/(Z|\+00:00)$/);
  const date = new Date(orderDate);
  const time = `${String(date.getUTCHours()).padStart(2, '0')}:${String(date.getUTCMinutes()).padStart(2, '0')}`;
  // "2026-03-02T08:05:00+00:00" gives "Livraison lundi 2 mars 08:05 ": hours and minutes are
  // padded to two digits, the day is not.
  return `Livraison ${weekdays[date.getUTCDay()]} ${date.getUTCDate()} ${months[date.getUTCMonth()]} ${time} `;
}
