/*
 * Writes an order form into an in-memory text store and reads it back under matching and differing
 * customers and drafts. Edits come back only when both the customer and the draft's JSON text
 * match. A different draft leaves the entry in place, while a different customer or unreadable
 * text removes it, so several tests look at the store itself as well as the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson, toJsonText } from '../models/json';
import { orderDraftToJson, type OrderDraft } from '../models/OrderDraft';
import { RoutePoint } from '../models/RoutePoint';
import { MemoryTextStore } from '../testing/searchFakes';
import { OrderDraftStorage, type StoredOrderDraft } from './OrderDraftStorage';

const point = (addressName: string, type = 'destination') =>
  new RoutePoint({ addressName, type, latitude: 5.3, longitude: -4.0 });

const draft: OrderDraft = {
  sourcePoint: point('Plateau', 'source'),
  destinationPoints: [
    point('Cocody'),
    new RoutePoint({ addressName: 'Marcory', latitude: 5.3, longitude: -3.98 }),
  ],
  price: 2500,
  type: 'SAME_DAY',
};
const key = 'kuvo_client.ORDER_DRAFT';

/**
 * The points carry edits (apartment B4, contact Yao) while `draft` stays as it was first handed
 * over, because lookups compare against that unedited draft.
 */
const stored = (customerId = 'u1'): StoredOrderDraft => ({
  customerId,
  draft,
  pickupPoint: draft.sourcePoint.copyWith({ apartment: 'B4' }),
  routePointDeliveries: [
    draft.destinationPoints[0]!,
    draft.destinationPoints[1]!.copyWith({ contactFullname: 'Yao' }),
  ],
  photos: ['https://i.example/1.jpg'],
  createdOrderId: 'o1',
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('OrderDraftStorage', () => {
  it('gives every edit, the photos and the created order back to the same draft of the same customer', () => {
    const store = new MemoryTextStore();
    new OrderDraftStorage(store).write(stored());
    // A second storage object over the same store stands for a reload: nothing can come from the
    // first one's memory.
    const kept = new OrderDraftStorage(store).keptFor('u1', draft)!;
    expect([kept.pickupPoint.toJson(), kept.routePointDeliveries.map((p) => p.toJson())]).toEqual([
      stored().pickupPoint.toJson(),
      stored().routePointDeliveries.map((p) => p.toJson()),
    ]);
    expect([kept.photos, kept.createdOrderId]).toEqual([['https://i.example/1.jpg'], 'o1']);
  });

  it.each<[string, OrderDraft]>([
    ['another price', { ...draft, price: 3000 }],
    ['another type', { ...draft, type: 'EXPRESS' }],
    [
      'the drop-offs in another order',
      { ...draft, destinationPoints: [...draft.destinationPoints].reverse() },
    ],
  ])('holds nothing for %s', (_case, other) => {
    // Drafts are compared as JSON text, so 3000 against 2500, or the same two drop-offs reversed,
    // is already another draft.
    const storage = new OrderDraftStorage(new MemoryTextStore());
    storage.write(stored());
    expect(storage.keptFor('u1', other)).toBeUndefined();
  });

  it('reads the draft a history entry kept back, while its edits are kept for that customer only', () => {
    const storage = new OrderDraftStorage(new MemoryTextStore());
    storage.write(stored());
    // The trip through text yields plain JSON, without `RoutePoint` instances, as a history entry
    // would give back.
    const json = parseJson(toJsonText(orderDraftToJson(draft)));
    const back = storage.keptDraft('u1', json);
    expect(back && orderDraftToJson(back)).toEqual(orderDraftToJson(draft));
    expect(
      storage.keptDraft('u1', parseJson(toJsonText({ ...orderDraftToJson(draft), price: 3000 }))),
    ).toBeUndefined();
    // The JSON is parsed before storage is read, so this throw leaves the kept form untouched for
    // the next lines.
    expect(() => storage.keptDraft('u1', { price: 2500 })).toThrow();
    // The order of these two matters: asking as u2 clears the entry, which is why u1 then finds
    // nothing for the very same draft.
    expect(storage.keptDraft('u2', json)).toBeUndefined();
    expect(storage.keptDraft('u1', json)).toBeUndefined();
  });

  it("forgets another customer's form as soon as it looks", () => {
    const store = new MemoryTextStore();
    new OrderDraftStorage(store).write(stored('u1'));
    expect(new OrderDraftStorage(store).keptFor('u2', draft)).toBeUndefined();
    expect(store.texts.has(key)).toBe(false);
  });

  it.each([
    ['not JSON', '{'],
    ['no customer', '{"draft":{}}'],
    [
      'a draft without its price',
      '{"customer_id":"u1","draft":{"source_point":{},"destination_points":[],"type":"EXPRESS"},"pickup_point":{},"route_point_deliveries":[],"photos":[]}',
    ],
    [
      'a photo that is no text',
      '{"customer_id":"u1","draft":{"source_point":{},"destination_points":[],"price":1,"type":"EXPRESS"},"pickup_point":{},"route_point_deliveries":[],"photos":[3]}',
    ],
  ])('counts an unreadable stored form (%s) as none, and forgets it', (_case, text) => {
    const store = new MemoryTextStore();
    store.setItem(key, text);
    expect(new OrderDraftStorage(store).keptFor('u1', draft)).toBeUndefined();
    // An undefined result alone would not prove much, since a readable form with price 1 would
    // also fail to match the draft at 2500. The missing key shows that reading failed and cleared
    // the entry.
    expect(store.texts.has(key)).toBe(false);
  });
});
