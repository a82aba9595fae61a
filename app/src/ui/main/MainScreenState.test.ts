/*
 * Drives a real `_MainScreenState` with fake collaborators and checks the pin, the drop-offs, the
 * price, the order form and the kept draft. `homeScreen` builds and attaches a screen; lookups,
 * estimates and forms then stay pending until a test resolves them, which lets it choose the order
 * in which answers arrive. `settle` runs the completions that are due between two steps. The
 * start-up asks the first lookup, so a test that needs a pick-up address answers it through
 * `withAddress` before pricing anything. Reload tests build two screens over one
 * `HomeDraftStorage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/Order';
import type { OrderType } from '../../models/OrderType';
import type { RoutePoint } from '../../models/RoutePoint';
import { User } from '../../models/User';
import { delay } from '../../core/delay';
import { LoadingOverlay } from '../../platform/loadingOverlay';
import { FakeNavigator, FakeToast, namedRoute, Pending } from '../../testing/fakes';
import type { LocationFix } from '../../platform/DeviceLocation';
import { _MainScreenState } from './MainScreenState';
import { FakeBackend, FakeLocation, FakePlaceService, placeAt } from '../../testing/homeScreenFakes';
import { runningOrderHolder } from '../../testing/searchFakes';
import { FakeFrameClock } from '../../testing/FakeFrameClock';
import { FakeSearchBackend, MemoryTextStore } from '../../testing/searchFakes';
import { HomeDraftStorage } from '../../providers/HomeDraftStorage';
import { ConnectionError, InvalidRequestError } from '../../rest/errors';
import { PlaceServiceStatusError } from '../../googlePlaces/GooglePlaceService';
import { PlaceWithDetails } from '../../googlePlaces/model/PlaceWithDetails';
import { tripOf, type TripAgain } from '../../providers/OrderAgain';
import { RoutePoint as Point } from '../../models/RoutePoint';

/**
 * The points expected below show this phone as "+225 0701020304", the dialing code joined to the
 * number, and the name as the pick-up's contact.
 */
const customer = new User({ id: 'u1', name: 'Awa Kouadio', dialingCode: '225', phoneNumber: '0701020304' });
/**
 * The arguments are the place identifier, the latitude and the longitude. Without a fourth one the
 * description is the identifier followed by "address", as in "ci-plateau address".
 */
const plateau = placeAt('ci-plateau', 5.32, -4.018);
const cocody = placeAt('ci-cocody', 5.349, -3.987);
const yopougon = placeAt('ci-yopougon', 5.339, -4.076);
const marcory = placeAt('ci-marcory', 5.303, -3.984);
/**
 * Shown in two situations: a second drop-off asked for under Express, and Express chosen while
 * several drop-offs are set.
 */
const expressRefusal = "Pour une Course Express, vous ne pouvez pas ajouter plus d'une livraison";

/**
 * What the code under test logged during the current test. A dropped answer changes nothing on the
 * screen, so its log line is what proves that it was seen and refused.
 */
let lines: string[];
beforeEach(() => {
  // Timers are faked before a screen is built, so time stands still until a test advances it.
  vi.useFakeTimers();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  // Real timers and the real console come back after each test, so nothing faked here leaks into
  // the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets every completion that is due run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A home screen with fake collaborators, shown (its start-up run) unless told otherwise. */
async function homeScreen({
  show = true,
  trip,
  drafts = new HomeDraftStorage(new MemoryTextStore()),
}: { show?: boolean; trip?: TripAgain; drafts?: HomeDraftStorage } = {}) {
  // The collaborators are made anew for each screen, so counts such as `lookups.length` start from
  // zero. The draft storage is the exception: it can be passed in and shared by two screens.
  const location = new FakeLocation();
  const places = new FakePlaceService();
  const backend = new FakeBackend();
  const navigator = new FakeNavigator();
  const overlay = new LoadingOverlay();
  const toast = new FakeToast();
  // One entry per order form built, with the arguments it was given. An empty array therefore
  // proves that no form was opened.
  const forms: Array<{ source: RoutePoint; deliveries: readonly RoutePoint[]; price: number; type: string }> =
    [];
  // Kept in an object rather than a plain variable, so that a test can sign the customer out or in
  // after the screen is built.
  const home = { signedIn: customer as User | undefined };
  const lookups = new FakeSearchBackend();
  const clock = new FakeFrameClock();
  const state = new _MainScreenState({
    homeDraft: {
      // The store is asked under the identifier of whoever is signed in at that moment, so a draft
      // is tied to its customer.
      kept: () => drafts.keptFor(home.signedIn?.id),
      keep: (draft) => {
        // Nobody signed in means no identifier to keep the draft under, so nothing is written.
        if (home.signedIn?.id !== undefined) drafts.keep(home.signedIn.id, draft);
      },
      clear: () => drafts.clear(),
    },
    location,
    placeService: places,
    backend,
    navigator,
    overlay,
    toast,
    delay,
    // Read at each call, so that a later change of `home.signedIn` is seen by the screen.
    currentUser: () => home.signedIn,
    routes: {
      placeSearchRoute: () => namedRoute('GooglePlacesAutoCompleteWidget'),
      // Arguments are recorded when the route is built, before the form is pushed.
      editRoutePointScreenRoute: (source, deliveries, price, type) => {
        forms.push({ source, deliveries, price, type });
        return namedRoute('EditRoutePointScreen');
      },
    },
    search: {
      searchDriverProvider: runningOrderHolder(lookups),
      clock,
      dialogs: { showConfirm: () => Promise.resolve() },
      orderDetailScreenRoute: (orderId) => namedRoute('OrderDetailScreen', orderId),
      startPhoneCall: () => Promise.resolve(),
    },
    orderAgain: { take: () => trip },
  });
  // With `show: false` the screen is built but not attached, which leaves a test time to change
  // the location or the navigator before the start-up reads them.
  if (show) {
    state.attach();
    // Runs the start-up as far as it can go unaided, which in the plain case is the pending
    // address lookup.
    await settle();
  }
  // `Object.assign` returns the very `home` object that the closures above read. A spread copy
  // would break this: setting `signedIn` on the copy would never reach `currentUser`.
  return Object.assign(home, {
    state,
    location,
    places,
    backend,
    navigator,
    overlay,
    toast,
    forms,
    lookups,
    clock,
    drafts,
  });
}

type Home = Awaited<ReturnType<typeof homeScreen>>;

/** The pick-up address known: the start-up's lookup answered with `place`. */
async function withAddress(home: Home, place = plateau) {
  // Answers the newest lookup and leaves older ones pending. A lookup must have been asked,
  // otherwise `at(-1)` is undefined and the call throws.
  home.places.lookups.at(-1)!.answer.resolve(place);
  await settle();
}

/** Adds drop-offs one by one through "+", as the customer would. */
async function addDestinations(home: Home, ...places: ReturnType<typeof placeAt>[]) {
  for (const place of places) {
    // The result is queued before the call, because the search page is pushed during it and pops
    // with this place.
    home.navigator.pushResults.push(place);
    await home.state.dropOffs.addDestination(false);
  }
}

/** Each request's points as [address, type, visit order, contact name, contact phone]. */
const pointsOf = (points: unknown[]) =>
  (points as Array<Record<string, unknown>>).map((p) => [
    p.address_name,
    p.type,
    p.visit_order,
    p.contact_fullname,
    p.contact_phone,
  ]);

// The start-up goes through service, permission, position, address lookup and camera, in that
// order; the cases below stop it at different steps.
describe('start-up', () => {
  it('moves the pin to the fix, shows the overlay during the lookup, then the address at zoom 10', async () => {
    const home = await homeScreen();
    expect(home.state.pin.currentPosition).toEqual({ latitude: 5.3, longitude: -4.0 });
    // The lookup gets its coordinates as strings, and -4.0 turned into a string is "-4".
    expect(home.places.lookups.map(({ latitude, longitude }) => [latitude, longitude])).toEqual([
      ['5.3', '-4'],
    ]);
    // The position is known but the address is not: the pin has moved already, while the overlay
    // is up and the camera still stands at its default centre and zoom 14.
    expect(home.overlay.visible).toBe(true);
    // The map itself waits for the address.
    expect(home.state.mapController.camera).toEqual({
      center: { latitude: 5.343924, longitude: -4.0645722 },
      zoom: 14,
    });
    // The position is logged as JSON, where -4.0 is written -4.
    expect(lines).toContain('Update maker {"latitude":5.3,"longitude":-4}');

    await withAddress(home);
    expect(home.overlay.visible).toBe(false);
    expect(home.state.pin.selectedPlace).toBe(plateau);
    // The answer moves the camera to the pin and changes the zoom from 14 to 10.
    expect(home.state.mapController.camera).toEqual({ center: { latitude: 5.3, longitude: -4.0 }, zoom: 10 });
  });

  // Each case gives a name, a change to the location fake and the calls expected of the start-up.
  // The last call in a list is the step where it stopped: "denied" can still be asked about,
  // whereas "deniedForever" skips the question and goes straight to a position that fails.
  it.each<[string, (location: FakeLocation) => void, string[]]>([
    [
      'the service off and not turned on',
      (l) => ((l.enabled = false), (l.enabledOnRequest = false)),
      ['serviceEnabled', 'requestService'],
    ],
    [
      'the permission asked and refused',
      (l) => ((l.permission = 'denied'), (l.permissionOnRequest = 'denied')),
      ['serviceEnabled', 'hasPermission', 'requestPermission'],
    ],
    [
      'the permission refused for good: no question, and the fix fails',
      (l) => ((l.permission = 'deniedForever'), (l.fix = undefined)),
      ['serviceEnabled', 'hasPermission', 'getLocation'],
    ],
    [
      'a fix without longitude',
      (l) => (l.fix = { latitude: 5.3 }),
      ['serviceEnabled', 'hasPermission', 'getLocation'],
    ],
  ])('ends quietly with %s', async (_case, set, calls) => {
    const home = await homeScreen({ show: false });
    // The fake must be changed before `attach`, which is what starts reading it.
    set(home.location);
    home.state.attach();
    await settle();
    expect(home.location.calls).toEqual(calls);
    // The pin keeps its default position, with no lookup asked and no overlay left up, so the
    // customer can still place it by hand.
    expect(home.state.pin.currentPosition).toEqual({ latitude: 5.343924, longitude: -4.0645722 });
    expect(home.places.lookups).toHaveLength(0);
    expect(home.overlay.visible).toBe(false);
  });

  // The counterpart of the refused case above: the same "denied" start, but a granted answer lets
  // the start-up reach `getLocation` and ask its one lookup.
  it('asks the permission when not yet decided, and goes on once it is granted', async () => {
    const home = await homeScreen({ show: false });
    home.location.permission = 'denied';
    home.location.permissionOnRequest = 'granted';
    home.state.attach();
    await settle();
    expect(home.location.calls).toEqual([
      'serviceEnabled',
      'hasPermission',
      'requestPermission',
      'getLocation',
    ]);
    expect(home.places.lookups).toHaveLength(1);
  });
});

describe('the pin and the address', () => {
  // Three lookups are pending here: the start-up's and one for each of the two taps. The answers
  // are given in reverse order to show that the latest question wins, not the latest answer.
  it('keeps the address of the latest position, dropping an older answer that comes later; the overlay goes with the first', async () => {
    const home = await homeScreen();
    home.state.pin.onMapTap({ latitude: 5.31, longitude: -4.01 });
    // A tap centres the map at zoom 14 at once, before any address is known.
    expect(home.state.mapController.camera).toEqual({
      center: { latitude: 5.31, longitude: -4.01 },
      zoom: 14,
    });
    home.state.pin.onMapTap({ latitude: 5.32, longitude: -4.02 });
    // The first entry is skipped because it belongs to the start-up. `first` is the tap at 5.31
    // and `second` the tap at 5.32.
    const [, first, second] = home.places.lookups;
    second!.answer.resolve(cocody);
    await settle();
    // The overlay is gone although two older lookups are still unanswered; it does not wait for
    // all of them.
    expect(home.overlay.visible).toBe(false);
    first!.answer.resolve(yopougon);
    await settle();
    // The late answer for the first tap has changed neither the address nor the camera, which
    // stays on the second tap at zoom 10.
    expect(home.state.pin.selectedPlace).toBe(cocody);
    expect(home.state.mapController.camera).toEqual({
      center: { latitude: 5.32, longitude: -4.02 },
      zoom: 10,
    });
  });

  it('leaves the address and the map as they were when a lookup fails', async () => {
    const home = await homeScreen();
    await withAddress(home);
    const camera = home.state.mapController.camera;
    home.state.pin.onPinDrop({ latitude: 5.36, longitude: -4.05 });
    expect(home.state.pin.currentPosition).toEqual({ latitude: 5.36, longitude: -4.05 });
    // `toBe` compares identity: dropping the pin leaves the very same camera object in place,
    // unlike a tap, which recentres the map.
    expect(home.state.mapController.camera).toBe(camera);
    home.places.lookups.at(-1)!.answer.reject(new Error('ZERO_RESULTS'));
    await settle();
    expect(home.overlay.visible).toBe(false);
    // After the failure the pin stands at the new position while the address is still the earlier
    // one, since only an answer replaces it.
    expect(home.state.pin.selectedPlace).toBe(plateau);
    expect(home.state.mapController.camera).toBe(camera);
    expect(lines).toContain('Error Error: ZERO_RESULTS');
  });

  // Both status errors mean that the place service itself is unusable, and the customer is told so
  // with one shared text. A spot without an address or a lost connection shows no message. The
  // overlay goes away in all four cases.
  it.each<[string, unknown, string[]]>([
    [
      'the service over its quota',
      new PlaceServiceStatusError('OVER_QUERY_LIMIT', undefined),
      ['Recherche de lieux indisponible, réessayez plus tard'],
    ],
    [
      'the key refused',
      new PlaceServiceStatusError('REQUEST_DENIED', 'The provided API key is invalid.'),
      ['Recherche de lieux indisponible, réessayez plus tard'],
    ],
    ['no place at the pin', new RangeError('geocoding found no place at this position'), []],
    ['a lost connection', new ConnectionError('offline'), []],
  ])('says so when the lookup fails for %s, and only then', async (_case, error, toasts) => {
    const home = await homeScreen();
    home.places.lookups.at(-1)!.answer.reject(error);
    await settle();
    expect(home.toast.messages).toEqual(toasts);
    expect(home.overlay.visible).toBe(false);
  });

  // A picked place brings its own address and position, so the one lookup counted below is the
  // start-up's. With no drop-off set yet, no estimate is asked either.
  it('takes a picked pick-up place and its position without a lookup', async () => {
    const home = await homeScreen();
    home.navigator.pushResults.push(cocody);
    await home.state.pin.pickSourcePlace();
    expect(home.state.pin.selectedPlace).toBe(cocody);
    expect(home.state.pin.currentPosition).toEqual({ latitude: 5.349, longitude: -3.987 });
    expect(home.state.mapController.camera).toEqual({
      center: { latitude: 5.349, longitude: -3.987 },
      zoom: 14,
    });
    expect(home.places.lookups).toHaveLength(1);
    expect(home.backend.estimates).toHaveLength(0);
  });

  it('changes nothing when an answer comes after the screen is gone', async () => {
    const home = await homeScreen();
    // The screen is disposed while the start-up's lookup is pending. The answer still arrives, but
    // must not write to a screen that is gone, nor leave the overlay up.
    home.state.dispose();
    await withAddress(home);
    expect(home.state.pin.selectedPlace).toBeUndefined();
    expect(home.overlay.visible).toBe(false);
  });
});

describe('"Commander à nouveau"', () => {
  // The past order lists its points out of order on purpose: visit 3, visit 2, then the source.
  // The trip has to find the source by its type and sort the drop-offs by visit order.
  it("opens the composer on the past order's trip, estimates it anew, and asks nothing of the device's position", async () => {
    const past = new Order({
      id: 'o9',
      type: 'SAME_DAY',
      createdAt: new Date(0),
      updatedAt: new Date(0),
      routePoints: [
        new Point({
          addressName: 'Yopougon',
          latitude: 5.339,
          longitude: -4.076,
          type: 'destination',
          visitOrder: 3,
          contactFullname: 'Awa',
        }),
        new Point({
          addressName: 'Cocody',
          latitude: 5.349,
          longitude: -3.987,
          type: 'destination',
          visitOrder: 2,
          contactPhone: '+2250505050505',
          images: ['https://i/1.jpg'],
        }),
        new Point({
          addressName: 'Marcory',
          latitude: 5.303,
          longitude: -3.984,
          type: 'source',
          parcelDetails: 'Portail bleu',
        }),
      ],
    });
    // No lookup is answered in this test: the trip alone supplies the pick-up, the drop-offs and
    // the type.
    const home = await homeScreen({ trip: tripOf(past) });
    expect(home.state.dropOffs.orderType).toBe('SAME_DAY');
    // Visit 2 comes before visit 3, so Cocody precedes Yopougon although it was listed after it.
    expect(home.state.dropOffs.destinationListModel.map((row) => row.description)).toEqual([
      'Cocody',
      'Yopougon',
    ]);
    // Attaching the screen is enough to ask for a price. The old order's price is not reused.
    const [estimate] = home.backend.estimates;
    expect(estimate!.type).toBe('SAME_DAY');
    expect(home.state.points.sourcePoint).toMatchObject({
      addressName: 'Marcory',
      parcelDetails: 'Portail bleu',
    });
    // A phone kept with the drop-off wins, and the customer's own fills in when there is none. A
    // contact name gets no such fallback, and the images of the past order are not carried over.
    expect(
      home.state.points.destinationPoints.map((point) => [
        point.addressName,
        point.contactFullname,
        point.contactPhone,
        point.images,
      ]),
    ).toEqual([
      ['Cocody', undefined, '+2250505050505', undefined],
      ['Yopougon', 'Awa', '+225 0701020304', undefined],
    ]);
    // The past order's pick-up stands: the device's position is not asked for.
    expect(home.location.calls).toEqual([]);
    // The address came with the trip, so there is no position to look up.
    expect(home.places.lookups).toHaveLength(0);
    expect(home.state.pin.selectedPlace?.description).toBe('Marcory');
    expect(home.navigator.calls).toEqual([]);
  });
});

describe('drop-offs', () => {
  // The limits differ by type: 1 drop-off for Express, 3 for a same-day order, each with its own
  // refusal text.
  it.each<[OrderType, number, string]>([
    ['EXPRESS', 1, expressRefusal],
    ['SAME_DAY', 3, 'Vous ne pouvez pas ajouter plus de 3 livraisons'],
  ])(
    'refuses a drop-off beyond the %s limit of %d, without opening the search',
    async (type, limit, refusal) => {
      const home = await homeScreen();
      await withAddress(home);
      home.state.dropOffs.setOrderType(type);
      // Fills the list exactly to the limit: one place for Express, all three for the same-day
      // type.
      await addDestinations(home, ...[cocody, yopougon, marcory].slice(0, limit));
      // Counted after the list is full, so that only pushes made by the two refused attempts could
      // change it.
      const opened = home.navigator.calls.length;
      // Tries both ways in, the "+" button (`false`) and the panel's button (`true`). Each shows
      // the refusal, hence two identical messages.
      for (const fromPanel of [false, true]) await home.state.dropOffs.addDestination(fromPanel);
      expect(home.toast.messages).toEqual([refusal, refusal]);
      expect(home.navigator.calls).toHaveLength(opened);
      expect(home.state.dropOffs.destinationPlaces).toHaveLength(limit);
    },
  );

  it('keeps one row per place identifier, and estimates again for a place already set', async () => {
    const home = await homeScreen();
    await withAddress(home);
    home.state.dropOffs.setOrderType('SAME_DAY');
    // Same coordinates as `cocody` under another identifier. It gets a row of its own, because
    // places are compared by identifier and not by position.
    const twin = placeAt('ci-cocody-2', 5.349, -3.987);
    await addDestinations(home, cocody, placeAt('ci-cocody', 0, 0, 'same id'), twin);
    expect(home.state.dropOffs.destinationListModel).toEqual([
      { id: 'ci-cocody', number: 1, description: 'ci-cocody address' },
      { id: 'ci-cocody-2', number: 2, description: 'ci-cocody-2 address' },
    ]);
    // One point when the type is set (the pick-up alone), two with Cocody, two again for the place
    // already in the list, three with the twin. The duplicate adds no row but still asks for a
    // price.
    expect(home.backend.estimates.map(({ points }) => points.length)).toEqual([1, 2, 2, 3]);
  });

  // Rows count from 1 and visits from 2, so the first drop-off is row 1 and visit 2.
  it('renumbers the rows after a drag and estimates the new visiting order with visits 2, 3, 4', async () => {
    const home = await homeScreen();
    await withAddress(home);
    home.state.dropOffs.setOrderType('SAME_DAY');
    await addDestinations(home, cocody, yopougon, marcory);
    // Takes index 2 (Marcory) out of Cocody, Yopougon, Marcory and puts it back at index 0. The
    // two zeros in between and at the end are unused list indexes.
    home.state.dropOffs.onItemReorder(2, 0, 0, 0);
    expect(home.state.dropOffs.destinationListModel.map(({ id, number }) => `${number} ${id}`)).toEqual([
      '1 ci-marcory',
      '2 ci-cocody',
      '3 ci-yopougon',
    ]);
    // The source has no visit order, and the drop-offs have no contact name because these places
    // carry none. The phone is the customer's throughout.
    expect(pointsOf(home.backend.estimates.at(-1)!.points)).toEqual([
      ['ci-plateau address', 'source', null, 'Awa Kouadio', '+225 0701020304'],
      ['ci-marcory address', 'destination', 2, null, '+225 0701020304'],
      ['ci-cocody address', 'destination', 3, null, '+225 0701020304'],
      ['ci-yopougon address', 'destination', 4, null, '+225 0701020304'],
    ]);
    // The estimate is still unanswered here. Having asked for one is enough for the points to
    // carry their visit numbers.
    expect(home.state.points.destinationPoints.map((point) => point.visitOrder)).toEqual([2, 3, 4]);
  });

  // Removing and closing are separate acts: `removeDestination` leaves the visibility flag alone,
  // and `showDestinationsModal` refuses an empty list.
  it('keeps the panel open when the last drop-off is removed, and estimates the pick-up alone', async () => {
    const home = await homeScreen();
    await withAddress(home);
    await addDestinations(home, cocody);
    home.state.dropOffs.showDestinationsModal();
    home.state.dropOffs.removeDestination(0);
    expect(home.state.dropOffs.destinationsPanelVisible).toBe(true);
    expect(home.state.dropOffs.destinationListModel).toEqual([]);
    // The removal asks for a price again even with no drop-off left, so the request holds just the
    // source.
    expect(pointsOf(home.backend.estimates.at(-1)!.points)).toEqual([
      ['ci-plateau address', 'source', null, 'Awa Kouadio', '+225 0701020304'],
    ]);
    // With nothing to show, the panel cannot be opened again.
    home.state.dropOffs.hideDestinations();
    // Hidden first, because the panel was still open. The call then returns early on the empty
    // list and the flag stays false.
    home.state.dropOffs.showDestinationsModal();
    expect(home.state.dropOffs.destinationsPanelVisible).toBe(false);
  });
});

describe('the price', () => {
  // An older price must not replace a newer one, since it belongs to a route that is no longer on
  // the screen.
  it('applies only the answer to the latest estimate, dropping an older one that comes later', async () => {
    const home = await homeScreen();
    await withAddress(home);
    home.state.dropOffs.setOrderType('SAME_DAY');
    await addDestinations(home, cocody, yopougon);
    // The skipped first estimate came from `setOrderType`. `first` is for Cocody alone, `second`
    // for Cocody and Yopougon.
    const [, first, second] = home.backend.estimates;
    second!.answer.resolve(2500);
    await settle();
    first!.answer.resolve(1500);
    await settle();
    // 2500 came in first, for the route as it stands; the 1500 that followed was logged and
    // dropped.
    expect(home.state.points.estimatedPrice).toBe(2500);
    expect(lines).toContain('estimatePrice ==> 1500 dropped: a newer estimate was asked');
    expect(home.state.points.destinationPoints.map((point) => point.addressName)).toEqual([
      'ci-cocody address',
      'ci-yopougon address',
    ]);
  });

  it('keeps the price shown when the estimate fails', async () => {
    const home = await homeScreen();
    await withAddress(home);
    await addDestinations(home, cocody);
    // Index 0 is the request made when Cocody was added: neither the address nor the default type
    // asked for one before it.
    home.backend.estimates[0]!.answer.reject(new Error('offline'));
    await settle();
    // No price had come yet, so the one kept is the initial 0.
    expect(home.state.points.estimatedPrice).toBe(0);
    expect(lines).toContain('Error Error: offline');
  });

  // Pricing needs a pick-up, so a drop-off added first asks for nothing. The address that arrives
  // later asks on its behalf, with both points.
  it('asks nothing for a drop-off set before the pick-up address, then estimates once the address comes', async () => {
    const home = await homeScreen();
    await addDestinations(home, cocody);
    expect(home.backend.estimates).toHaveLength(0);
    expect(home.state.points.sourcePoint).toBeUndefined();
    await withAddress(home);
    expect(pointsOf(home.backend.estimates[0]!.points)).toEqual([
      ['ci-plateau address', 'source', null, 'Awa Kouadio', '+225 0701020304'],
      ['ci-cocody address', 'destination', 2, null, '+225 0701020304'],
    ]);
  });

  // Three ways to move the pin that each end in an address lookup. The new price has to wait for
  // that address and then use it.
  it.each<[string, (home: Home) => Promise<void>]>([
    ['a tap', async (home) => home.state.pin.onMapTap({ latitude: 5.31, longitude: -4.01 })],
    ['a dropped pin', async (home) => home.state.pin.onPinDrop({ latitude: 5.31, longitude: -4.01 })],
    ['the my-location button', (home) => home.state.pin.findCurrentLocation()],
  ])('estimates again for a pick-up address that changes through %s', async (_case, change) => {
    const home = await homeScreen();
    await withAddress(home);
    await addDestinations(home, cocody);
    await change(home);
    // Makes sure the change has asked its own lookup. Without it, `withAddress` could answer the
    // start-up's finished one again.
    await settle();
    await withAddress(home, yopougon);
    // Takes the first point of the last request, then its first field: the address name of the
    // pick-up that was priced.
    expect(pointsOf(home.backend.estimates.at(-1)!.points)[0]![0]).toBe('ci-yopougon address');
    expect(home.state.points.sourcePoint?.addressName).toBe('ci-yopougon address');
  });

  it('estimates again for a picked pick-up place', async () => {
    const home = await homeScreen();
    await withAddress(home);
    await addDestinations(home, cocody);
    home.navigator.pushResults.push(marcory);
    // No lookup has to be answered here: the picked place already holds its address, so the
    // estimate is asked within this call.
    await home.state.pin.pickSourcePlace();
    expect(pointsOf(home.backend.estimates.at(-1)!.points)[0]![0]).toBe('ci-marcory address');
  });

  it('fills the points of saved places with their details: the landmark in the comment, the contact, the floor', async () => {
    const home = await homeScreen();
    await withAddress(home);
    // Shared by both saved places. The shop below replaces the contact, while the house uses the
    // details as they are.
    const details = {
      landmark: 'En face de la pharmacie',
      apartment: 'B2',
      stage: '1',
      contactFullname: 'Yao Kouassi',
      contactPhone: '+2250505050505',
    };
    // The contact fields come after the spread so that they win over it. The empty phone is
    // deliberate: it has to count as no phone at all.
    const boutique = PlaceWithDetails.ofSaved({
      id: 's1',
      name: 'Boutique',
      description: 'Adjamé',
      latitude: 5.36,
      longitude: -4.02,
      ...details,
      contactFullname: 'Awa Kouadio',
      contactPhone: '',
    });
    const maison = PlaceWithDetails.ofSaved({
      id: 's2',
      name: 'Maison',
      description: 'Cocody',
      latitude: 5.349,
      longitude: -3.987,
      ...details,
    });
    home.navigator.pushResults.push(boutique);
    await home.state.pin.pickSourcePlace();
    home.state.dropOffs.setOrderType('SAME_DAY');
    await addDestinations(home, maison);
    // The landmark becomes the parcel details, and the empty phone has given way to the customer's
    // own number.
    expect(home.state.points.sourcePoint).toMatchObject({
      addressName: 'Adjamé',
      parcelDetails: 'En face de la pharmacie',
      contactFullname: 'Awa Kouadio',
      // No phone kept with the place: the customer's own stays.
      contactPhone: '+225 0701020304',
    });
    // The drop-off keeps the phone saved with it, so the customer's number is a fallback and not
    // an override.
    expect(home.state.points.destinationPoints[0]).toMatchObject({
      addressName: 'Cocody',
      parcelDetails: 'En face de la pharmacie',
      apartment: 'B2',
      stage: '1',
      contactFullname: 'Yao Kouassi',
      contactPhone: '+2250505050505',
    });
  });

  it('refuses Express while several drop-offs are set, keeping the type and every drop-off', async () => {
    const home = await homeScreen();
    await withAddress(home);
    home.state.dropOffs.setOrderType('SAME_DAY');
    await addDestinations(home, cocody, yopougon);
    // Counted just before the refused change, so that an estimate asked by it would show.
    const asked = home.backend.estimates.length;
    // Two drop-offs exceed the Express limit of 1, so the call returns before the type changes or
    // a price is asked.
    home.state.dropOffs.setOrderType('EXPRESS');
    expect(home.toast.messages).toEqual([expressRefusal]);
    expect(home.state.dropOffs.orderType).toBe('SAME_DAY');
    expect(home.state.dropOffs.destinationPlaces).toEqual([cocody, yopougon]);
    expect(home.backend.estimates).toHaveLength(asked);
    // One drop-off: Express is fine, and estimated.
    home.state.dropOffs.removeDestination(1);
    // After the removal one drop-off is left. 1 is not greater than the limit of 1, so Express is
    // accepted.
    home.state.dropOffs.setOrderType('EXPRESS');
    expect(home.backend.estimates.at(-1)!.type).toBe('EXPRESS');
  });

  it('estimates again when the same type is chosen again', async () => {
    const home = await homeScreen();
    await withAddress(home);
    await addDestinations(home, cocody);
    home.state.dropOffs.setOrderType('EXPRESS');
    // The first entry comes from adding Cocody, the second from choosing Express while it was
    // already set. No comparison with the current type stops the second request.
    expect(home.backend.estimates.map(({ type }) => type)).toEqual(['EXPRESS', 'EXPRESS']);
  });
});

// These tests guard what the customer chose against answers that arrive late, and the points
// handed to the form against later changes on the home screen.
describe('the draft is a value', () => {
  // Three ways to choose the same pick-up. A tap and a dropped pin need their lookup answered; a
  // picked place does not.
  it.each<[string, (home: Home) => Promise<void>]>([
    [
      'tapped on the map',
      async (home) => {
        home.state.pin.onMapTap(cocody.position);
        await withAddress(home, cocody);
      },
    ],
    [
      'dropped the pin',
      async (home) => {
        home.state.pin.onPinDrop(cocody.position);
        await withAddress(home, cocody);
      },
    ],
    [
      'picked a place',
      async (home) => {
        home.navigator.pushResults.push(cocody);
        await home.state.pin.pickSourcePlace();
      },
    ],
  ])(
    'a late device position moves neither the pin nor the pick-up the customer %s',
    async (_case, choose) => {
      const home = await homeScreen({ show: false });
      // Stands in for a device that is slow to find its position. It must be installed before
      // `attach`, which asks for the position.
      const lateFix = new Pending<LocationFix>();
      home.location.getLocation = () => lateFix.promise;
      home.state.attach();
      await settle();
      await choose(home);
      await addDestinations(home, yopougon);
      // Pressing for the details waits for the latest estimate, so the form would not open while
      // this one was pending.
      home.backend.estimates.at(-1)!.answer.resolve(1800);
      await settle();
      // The form stays open while the fix comes.
      home.navigator.pushResults.push(new Pending<Order>().promise);
      // Not awaited, because the form queued just above never closes and the call would never
      // finish.
      void home.state.enterDetails();
      await settle();
      // Counts taken before the late position arrives, to show afterwards that it caused neither a
      // lookup nor an estimate.
      const lookups = home.places.lookups.length;
      const estimates = home.backend.estimates.length;

      // The position asked at start-up arrives now, well away from the chosen one. The customer's
      // choice came after the question, so it is ignored.
      lateFix.resolve({ latitude: 5.41, longitude: -4.1 });
      await settle();
      expect(home.state.pin.currentPosition).toEqual(cocody.position);
      expect(home.state.pin.selectedPlace).toBe(cocody);
      expect([home.places.lookups.length, home.backend.estimates.length]).toEqual([lookups, estimates]);
      const [form] = home.forms;
      // The form was handed the chosen pick-up and drop-off, and still holds them after the late
      // position.
      expect([form!.source.addressName, ...form!.deliveries.map((point) => point.addressName)]).toEqual([
        'ci-cocody address',
        'ci-yopougon address',
      ]);
    },
  );

  // The form stays open during the whole test, so the home screen changes underneath it.
  it('hands the form a copy that nothing done on the home screen afterwards reaches', async () => {
    const home = await homeScreen();
    await withAddress(home);
    await addDestinations(home, cocody);
    home.backend.estimates[0]!.answer.resolve(1800);
    await settle();
    home.navigator.pushResults.push(new Pending<Order>().promise);
    void home.state.enterDetails();
    await settle();
    const [form] = home.forms;
    // A new address of the pin and its estimate rebuild the draft, never the form's points.
    home.state.pin.onMapTap(yopougon.position);
    await withAddress(home, yopougon);
    // One estimate for Cocody and one for the new pick-up address: the home screen's draft did
    // change, while the form's points did not.
    expect(home.backend.estimates).toHaveLength(2);
    expect(Object.isFrozen(form!.deliveries)).toBe(true);
    expect([form!.source.addressName, form!.deliveries.map((point) => point.addressName)]).toEqual([
      'ci-plateau address',
      ['ci-cocody address'],
    ]);
  });

  // The counterpart of the late position above. Here the customer asks for the device's position
  // after the tap, so the newest wish is the device's and it moves the pin.
  it('a device position asked by the my-location button after a tap is taken', async () => {
    const home = await homeScreen();
    await withAddress(home);
    home.state.pin.onMapTap(cocody.position);
    await withAddress(home, cocody);
    await home.state.pin.findCurrentLocation();
    expect(home.state.pin.currentPosition).toEqual({ latitude: 5.3, longitude: -4.0 });
  });
});

// Going to the form needs a pick-up, a drop-off and a price that belongs to exactly these points.
describe('"Saisissez les détails"', () => {
  it('hands the points, the price and the type to the form, empties the drop-offs once ordered and searches a courier', async () => {
    const home = await homeScreen();
    await withAddress(home);
    await addDestinations(home, cocody);
    home.backend.estimates[0]!.answer.resolve(1800);
    await settle();
    // Read before the press, to compare with the array the form receives.
    const deliveries = home.state.points.destinationPoints;
    // The form closes with this order, which is how the home screen learns that it was placed.
    home.navigator.pushResults.push(new Order({ id: 'o1', createdAt: new Date(0), updatedAt: new Date(0) }));
    await home.state.enterDetails();
    expect(home.forms).toHaveLength(1);
    const [form] = home.forms;
    expect([form!.source.addressName, form!.price, form!.type]).toEqual([
      'ci-plateau address',
      1800,
      'EXPRESS',
    ]);
    // A copy of its own: emptying the draft once ordered leaves it as it was handed.
    expect(form!.deliveries).not.toBe(deliveries);
    expect(form!.deliveries.map((point) => point.addressName)).toEqual(['ci-cocody address']);
    // An order placed empties the drop-offs, and the points derived from them follow. The pick-up
    // address stays for the next order.
    expect(home.state.points.destinationPoints).toEqual([]);
    expect(home.state.dropOffs.destinationPlaces).toEqual([]);
    expect(home.state.dropOffs.destinationListModel).toEqual([]);
    expect(home.state.pin.selectedPlace).toBe(plateau);
    // The search panel at once, with the order's first lookup.
    expect(home.state.search.body).toBe('findDriver');
    // The search is for the order the form returned, recognised by its identifier.
    expect(home.lookups.lookups.map((lookup) => lookup.orderId)).toEqual(['o1']);
  });

  // After a reload the form may be open again with nobody on the home screen waiting for its
  // result. The start-up has to find that pending result and treat it like one from a form it
  // opened itself.
  it('takes up the form put back after a reload: its confirmed order is searched for', async () => {
    const home = await homeScreen({ show: false });
    const closed = new Pending<Order | undefined>();
    // Registered under the form's route name, before `attach`, since the start-up is what picks it
    // up.
    home.navigator.restoredResults.set('EditRoutePointScreen', closed.promise);
    home.state.attach();
    await settle();
    // The entry has been taken out, while the form itself is still open.
    expect(home.navigator.restoredResults.size).toBe(0);
    closed.resolve(new Order({ id: 'o1', createdAt: new Date(0), updatedAt: new Date(0) }));
    await settle();
    home.clock.jump(16);
    expect(home.state.search.body).toBe('findDriver');
    expect(home.lookups.lookups.map((lookup) => lookup.orderId)).toEqual(['o1']);
  });

  it('leaves everything as it was when the form is left without an order', async () => {
    const home = await homeScreen();
    await withAddress(home);
    await addDestinations(home, cocody);
    home.backend.estimates[0]!.answer.resolve(1800);
    await settle();
    // No result is queued, so the form closes without an order, as when the customer goes back.
    await home.state.enterDetails();
    expect(home.forms).toHaveLength(1);
    expect(home.state.dropOffs.destinationPlaces).toEqual([cocody]);
    expect(home.state.points.destinationPoints).toHaveLength(1);
  });

  // One case has an address and no drop-off, the other a drop-off while the start-up's lookup is
  // still unanswered. Either way no form is built.
  it.each<[string, (home: Home) => Promise<void>]>([
    ['no drop-off', (home) => withAddress(home)],
    ['no pick-up address', (home) => addDestinations(home, cocody)],
  ])('opens nothing with %s', async (_case, prepare) => {
    const home = await homeScreen();
    await prepare(home);
    await home.state.enterDetails();
    expect(home.forms).toHaveLength(0);
  });

  // 1450 is the price for Cocody alone. The form must not open with it once Yopougon has been
  // added.
  it('waits under the overlay for the price of the points it hands over, asked before the press', async () => {
    const home = await homeScreen();
    await withAddress(home);
    home.state.dropOffs.setOrderType('SAME_DAY');
    await addDestinations(home, cocody);
    home.backend.estimates.at(-1)!.answer.resolve(1450);
    await addDestinations(home, yopougon);
    // Kept as a promise, because awaiting it here would block: the estimate it waits for is
    // answered further down.
    const pressed = home.state.enterDetails();
    await settle();
    // The press is held back by the pending estimate, with the overlay up in the meantime.
    expect(home.forms).toHaveLength(0);
    expect(home.overlay.visible).toBe(true);
    home.backend.estimates.at(-1)!.answer.resolve(3450);
    await pressed;
    expect(home.overlay.visible).toBe(false);
    // One form, with the two-drop-off price next to two deliveries.
    expect(home.forms.map((form) => [form.price, form.deliveries.length])).toEqual([[3450, 2]]);
  });

  // A refused request shows the message it carries, while a lost connection shows a fixed text of
  // the application.
  it.each([
    [new InvalidRequestError('Zone non desservie.'), 'Zone non desservie.'],
    [new ConnectionError('offline'), 'Vérifiez votre connexion internet !'],
  ])(
    'opens nothing when the price of the points failed (%s): says why and asks again',
    async (error, text) => {
      const home = await homeScreen();
      await withAddress(home);
      await addDestinations(home, cocody);
      home.backend.estimates.at(-1)!.answer.reject(error);
      // The failure is complete before the press. The message therefore comes from pressing, and
      // the single toast below shows that the failure alone said nothing.
      await settle();
      await home.state.enterDetails();
      expect(home.forms).toHaveLength(0);
      expect(home.toast.messages).toEqual([text]);
      // The failed request and the one asked anew by the press. The customer presses again once
      // that one has been answered.
      expect(home.backend.estimates).toHaveLength(2);
      expect(home.overlay.visible).toBe(false);

      home.backend.estimates.at(-1)!.answer.resolve(2150);
      await home.state.enterDetails();
      // The second press finds a price for the same points and opens the form with it.
      expect(home.forms.map((form) => form.price)).toEqual([2150]);
    },
  );

  it('builds the points at the press, without contact name or visit order, when no estimate could', async () => {
    const home = await homeScreen();
    // Signed out before the address comes. Without a customer no points can be made, so neither
    // the address nor the drop-off asks for a price.
    home.signedIn = undefined;
    await withAddress(home);
    await addDestinations(home, cocody);
    expect(home.backend.estimates).toHaveLength(0);
    // Signing in asks for nothing by itself, so at the press there is still no estimate to wait
    // for and the form opens directly.
    home.signedIn = customer;
    await home.state.enterDetails();
    // Unpriced points have a null contact name on the source and a null visit order on the
    // drop-off. The phone is there all the same.
    expect(pointsOf([home.forms[0]!.source, ...home.forms[0]!.deliveries].map((p) => p.toJson()))).toEqual([
      ['ci-plateau address', 'source', null, null, '+225 0701020304'],
      ['ci-cocody address', 'destination', null, null, '+225 0701020304'],
    ]);
  });
});

// A reload is played by building a second screen over the first one's `drafts`. The second gets
// new fakes, so its calls and estimates are counted apart.
describe('the draft over a reload', () => {
  /** A draft of the customer's own: a tapped pick-up, two drop-offs of a regular order. */
  async function composed() {
    const home = await homeScreen();
    home.state.dropOffs.setOrderType('SAME_DAY');
    // The tap makes the pick-up the customer's own choice, and `withAddress` then answers the
    // lookup it asked, not the start-up's.
    home.state.pin.onMapTap(plateau.position);
    await withAddress(home);
    await addDestinations(home, cocody, yopougon);
    return home;
  }

  it('comes back as it was left, its pin kept from the device, and its price asked again', async () => {
    const first = await composed();
    // The same storage and the same customer, but a new screen whose start-up finds the kept
    // draft.
    const again = await homeScreen({ drafts: first.drafts });
    expect([
      again.state.pin.selectedPlace,
      again.state.dropOffs.destinationPlaces,
      again.state.dropOffs.orderType,
    ]).toEqual([plateau, [cocody, yopougon], 'SAME_DAY']);
    expect(again.state.pin.currentPosition).toEqual(plateau.position);
    // The pin was restored, so the start-up does not go to the device at all.
    expect(again.location.calls).toEqual([]);
    // A single estimate, for the restored type: the price is not part of the kept draft and has to
    // be asked again.
    expect(again.backend.estimates.map((estimate) => estimate.type)).toEqual(['SAME_DAY']);
    // The map frames the pin with the drop-offs, which gives the camera bounds in place of a
    // centre and zoom.
    expect(again.state.mapController.camera).toHaveProperty('bounds');
  });

  it("keeps a saved place's details with it: the point made of it after the reload is filled", async () => {
    const first = await homeScreen();
    await withAddress(first);
    first.navigator.pushResults.push(
      PlaceWithDetails.ofSaved({
        id: 's1',
        name: 'Maison',
        description: 'Cocody',
        latitude: 5.349,
        longitude: -3.987,
        landmark: 'Portail bleu',
        apartment: '',
        stage: '2',
        contactFullname: 'Yao Kouassi',
        contactPhone: '+2250505050505',
      }),
    );
    await first.state.dropOffs.defineFirstDestination();
    const again = await homeScreen({ drafts: first.drafts });
    // The class matters, not just the fields: a plain place coming back from the store would lose
    // the landmark and the contact of the saved one.
    expect(again.state.dropOffs.destinationPlaces[0]).toBeInstanceOf(PlaceWithDetails);
    expect(again.state.points.destinationPoints[0]).toMatchObject({
      parcelDetails: 'Portail bleu',
      stage: '2',
      contactFullname: 'Yao Kouassi',
      contactPhone: '+2250505050505',
    });
  });

  it('is let go once its order is placed: the next home screen starts from the device', async () => {
    const first = await composed();
    // Answers the estimate for both drop-offs, which the press below would otherwise wait for.
    first.backend.estimates.at(-1)!.answer.resolve(3450);
    await settle();
    first.navigator.pushResults.push(new Order({ id: 'o1', createdAt: new Date(0), updatedAt: new Date(0) }));
    await first.state.enterDetails();
    const again = await homeScreen({ drafts: first.drafts });
    // Placing the order cleared the draft, so the next screen has neither address nor drop-offs
    // and asks the device for a position, as on a first visit.
    expect([again.state.pin.selectedPlace, again.state.dropOffs.destinationPlaces]).toEqual([undefined, []]);
    expect(again.location.calls).toContain('getLocation');
  });

  it('is never shown to another customer, and is forgotten when one asks', async () => {
    const first = await composed();
    expect(first.drafts.keptFor('u2')).toBeUndefined();
    // Asked second on purpose. The draft belonged to "u1", but the question for "u2" has already
    // erased it, so its owner gets nothing back either.
    expect(first.drafts.keptFor('u1')).toBeUndefined();
  });

  it('keeps nothing of a composer the customer has not touched', async () => {
    const home = await homeScreen();
    await withAddress(home);
    // Changing the type alone does not count as a choice worth keeping. With no drop-off and a pin
    // placed by the device, the keeper clears the store.
    home.state.dropOffs.setOrderType('SAME_DAY');
    expect(home.drafts.keptFor('u1')).toBeUndefined();
  });
});
