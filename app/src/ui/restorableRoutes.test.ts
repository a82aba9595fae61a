/*
 * Checks how open screens are turned into text and rebuilt from it, and which are refused on
 * either side. Most cases make a text with `keptRouteText`, directly or through `kept`, and hand
 * it to `restoredRoutes` with a fake set of services whose customer and draft store a test can
 * replace. The result has one slot per text, so a refused text shows as `undefined` in its place.
 * The fake store also records the drafts it is handed, which shows how far a restore got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderDraft } from '../models/OrderDraft';
import { orderDraftFromJson } from '../models/orderDraftFromJson';
import { RoutePoint } from '../models/RoutePoint';
import { keptRouteText, restoredRoutes, signInUnderWay, type RestoreServices } from './restorableRoutes';
import {
  editRoutePointScreenRoute,
  mainScreenRoute,
  orderDetailScreenRoute,
  otpScreenRoute,
  profileScreenRoute,
  registerScreenRoute,
} from './routes';

const pickup = new RoutePoint({ addressName: 'Plateau', latitude: 5.32, longitude: -4.018, type: 'source' });
const dropOffs = [
  new RoutePoint({ addressName: 'Cocody', latitude: 5.35, longitude: -3.98, type: 'destination' }),
  new RoutePoint({ addressName: 'Marcory', latitude: 5.3, longitude: -3.99, type: 'destination' }),
];
const formRoute = editRoutePointScreenRoute(pickup, dropOffs, 2500, 'EXPRESS');

/** The services of customer u1: every order form kept. */
function services(overrides: Partial<RestoreServices> = {}) {
  // Drafts land here only after `orderDraftFromJson` has returned, so an empty list means that no
  // draft was successfully read.
  const held: OrderDraft[] = [];
  return {
    held,
    services: {
      customerId: 'u1',
      orderDrafts: {
        keptDraft: (_customerId: string | undefined, json: unknown) => {
          const draft = orderDraftFromJson(json);
          held.push(draft);
          return draft;
        },
      },
      ...overrides,
    } satisfies RestoreServices,
  };
}

/**
 * An explicit `undefined` for `customerId` falls back to 'u1', as default parameters do, so
 * signed-out texts have to be made with `keptRouteText` itself. The `!` holds only for routes that
 * are kept.
 */
const kept = (route = formRoute, customerId: string | undefined = 'u1') => keptRouteText(route, customerId)!;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the order form', () => {
  it('comes back at once on the same draft, points in order, while its edits are held', () => {
    const { services: s, held } = services();
    const [route] = restoredRoutes([kept()], s);
    // A pending restore would sit in the array as a Promise, since `restoredRoutes` returns what
    // the entry gives without awaiting it.
    expect(route).not.toBeInstanceOf(Promise);
    const restored = route as typeof formRoute & { params: OrderDraft };
    expect(restored.name).toBe('EditRoutePointScreen');
    const { params } = restored;
    expect([params.price, params.type]).toEqual([2500, 'EXPRESS']);
    expect([params.sourcePoint, ...params.destinationPoints].map((p) => p.toJson())).toEqual(
      [pickup, ...dropOffs].map((p) => p.toJson()),
    );
    expect(held).toEqual([params]);
  });

  it('does not come back once its edits are let go (left, or its order confirmed)', () => {
    const { services: s } = services({ orderDrafts: { keptDraft: () => undefined } });
    // The slot stays, holding `undefined`: the list is mapped, not filtered, so positions still
    // match the texts.
    expect(restoredRoutes([kept()], s)).toEqual([undefined]);
  });
});

describe('the order detail screen', () => {
  it('keeps the order id alone, and comes back on it: the screen reads the order anew', () => {
    const text = kept(orderDetailScreenRoute('o1'));
    expect(text).toBe('{"customer_id":"u1","name":"OrderDetailScreen","params":{"order_id":"o1"}}');
    const { services: s } = services();
    expect(restoredRoutes([text], s)).toEqual([orderDetailScreenRoute('o1')]);
  });
});

describe('what comes back', () => {
  it('is in the order kept, bottom first', () => {
    const { services: s } = services();
    const routes = restoredRoutes([kept(), kept(orderDetailScreenRoute('o2'))], s);
    expect(routes.map((route) => route?.name)).toEqual(['EditRoutePointScreen', 'OrderDetailScreen']);
  });

  it.each([
    ['the home screen', mainScreenRoute()],
    ['the profile screen', profileScreenRoute()],
  ])('is never %s: it is not kept', (_case, route) => {
    expect(keptRouteText(route, 'u1')).toBeUndefined();
  });

  it('is nothing kept while nobody is signed in', () => {
    // The same route is kept for 'u1' above; only the absent customer makes the difference,
    // because this entry is not marked `signedOut`.
    expect(keptRouteText(formRoute, undefined)).toBeUndefined();
  });

  // Each text fails for one reason. The `replace` calls rely on the exact compact JSON and its key
  // order: if a pattern stopped matching, the text would stay valid and the row would fail.
  // `JSON.parse` would read 2500.0 and 2500 as the same number, so the price row needs a reader
  // that tells them apart.
  it.each([
    ['kept for another customer', kept(formRoute, 'u2'), 'u1'],
    ['kept before a sign-out', kept(), undefined],
    ['not JSON', '{"customer_id":', 'u1'],
    ['of no route that comes back', '{"customer_id":"u1","name":"ProfileScreen","params":{}}', 'u1'],
    ['with a price that is no integer', kept().replace('"price":2500', '"price":2500.0'), 'u1'],
    ['with a drop-off list missing', kept().replace(/"destination_points":\[.*?\],"price"/, '"price"'), 'u1'],
    ['of an order type the app does not know', kept().replace('"type":"EXPRESS"', '"type":"FLASH"'), 'u1'],
  ])('is nothing %s', (_case, text, customerId) => {
    // Unlike in `kept`, an `undefined` customer does take effect here, as the spread overwrites
    // 'u1' with it.
    const { services: s, held } = services({ customerId });
    expect(restoredRoutes([text], s)).toEqual([undefined]);
    expect(held).toEqual([]);
  });
});

describe('a sign-in under way', () => {
  const codeScreen = otpScreenRoute('225', '0701020304');
  const registration = registerScreenRoute('225', '0701020304');

  it('brings the code screen back resumed and the registration form, while nobody is signed in', () => {
    const { services: s } = services({ customerId: undefined });
    const texts = [keptRouteText(codeScreen, undefined)!, keptRouteText(registration, undefined)!];
    expect(restoredRoutes(texts, s)).toEqual([
      { name: 'OtpScreen', params: { dialingCode: '225', phoneNumber: '0701020304', resumed: true } },
      { name: 'RegisterScreen', params: { dialingCode: '225', phoneNumber: '0701020304' } },
    ]);
    // Judged by route names alone, without comparing customers; a single signed-out route among
    // the texts is enough.
    expect(signInUnderWay(texts)).toBe(true);
  });

  it('is neither kept nor brought back for a signed-in customer', () => {
    expect(keptRouteText(codeScreen, 'u1')).toBeUndefined();
    const { services: s } = services();
    // The text was kept with a null customer, which does not match 'u1', so the code screen stays
    // away after sign-in.
    expect(restoredRoutes([keptRouteText(codeScreen, undefined)!], s)).toEqual([undefined]);
    expect(signInUnderWay([kept()])).toBe(false);
  });
});
