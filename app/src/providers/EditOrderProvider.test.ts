/*
 * Checks the order form's edits first in memory, where notifications are counted, then across a
 * reload, played by building another provider over the same MemoryTextStore, so that nothing but
 * the stored text passes between the two. The real OrderDraftStorage sits between provider and
 * store, which puts the written JSON, its reading and the comparison of drafts under test too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderDraft } from '../models/OrderDraft';
import { RoutePoint } from '../models/RoutePoint';
import { MemoryTextStore } from '../testing/searchFakes';
import { EditOrderProvider } from './EditOrderProvider';
import { OrderDraftStorage } from './OrderDraftStorage';

const point = (addressName: string, type = 'destination') =>
  new RoutePoint({ addressName, type, latitude: 5.3, longitude: -4.0 });

const holder = (store = new MemoryTextStore(), customerId = 'u1') =>
  new EditOrderProvider({ storage: new OrderDraftStorage(store), customerId: () => customerId });

/**
 * The array comes back beside the provider started with it, so that a test can see whether an edit
 * leaks into it. The count is a function because a plain number would be copied at the return and
 * stay 0.
 */
function editing() {
  const provider = holder();
  const deliveries = [point('Cocody'), point('Marcory')];
  provider.startEditing({
    sourcePoint: point('Plateau', 'source'),
    destinationPoints: deliveries,
    price: 2500,
    type: 'EXPRESS',
  });
  let notified = 0;
  provider.addListener(() => notified++);
  return { provider, deliveries, notified: () => notified };
}

describe('EditOrderProvider.updateRoutePointDelivery', () => {
  it('replaces a drop-off point in its own copy of the list, never in the list it was given', () => {
    const { provider, deliveries, notified } = editing();
    const edited = deliveries[1]!.copyWith({ contactFullname: 'Awa' });
    provider.updateRoutePointDelivery(1, edited);
    expect(provider.routePointDeliveries[1]).toBe(edited);
    expect(deliveries[1]!.contactFullname).toBeUndefined();
    expect(notified()).toBe(1);
  });

  it('at -1 replaces the pick-up point and notifies', () => {
    const { provider, deliveries, notified } = editing();
    const edited = provider.pickupPoint!.copyWith({ apartment: 'B4' });
    provider.updateRoutePointDelivery(-1, edited);
    expect(provider.pickupPoint).toBe(edited);
    expect(deliveries.map((p) => p.addressName)).toEqual(['Cocody', 'Marcory']);
    expect(notified()).toBe(1);
  });

  // With two drop-offs the valid indexes are -1, 0 and 1. 0.5 lies within the bounds and is
  // stopped by the integer check alone; without it the array would gain a property named 0.5 and
  // listeners would be told of a change.
  it.each([2, -2, 0.5, Number.NaN])('ignores index %s without notifying', (index) => {
    const { provider, deliveries, notified } = editing();
    provider.updateRoutePointDelivery(index, point('Yopougon'));
    expect(deliveries.map((p) => p.addressName)).toEqual(['Cocody', 'Marcory']);
    expect(provider.pickupPoint?.addressName).toBe('Plateau');
    expect(notified()).toBe(0);
  });
});

describe('EditOrderProvider in storage', () => {
  const draft: OrderDraft = {
    sourcePoint: point('Plateau', 'source'),
    destinationPoints: [
      point('Cocody'),
      new RoutePoint({ addressName: 'Marcory', latitude: 5.3, longitude: -3.98 }),
    ],
    price: 2500,
    type: 'SAME_DAY',
  };
  // Must equal the key OrderDraftStorage uses: with another one the checks that the text is gone
  // would pass without proving anything.
  const key = 'kuvo_client.ORDER_DRAFT';
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('keeps every edit, the photos and the created order, and gives them back to the same draft', () => {
    const store = new MemoryTextStore();
    const before = holder(store);
    before.startEditing(draft);
    before.updateRoutePointDelivery(1, draft.destinationPoints[1]!.copyWith({ contactFullname: 'Yao' }));
    before.setPhotos(['https://i.example/1.jpg']);
    before.setCreatedOrderId('o1');

    const after = holder(store);
    // Asked before startEditing, which writes the draft itself and would make the answer true
    // whatever was stored earlier.
    expect(after.holds(draft)).toBe(true);
    after.startEditing(draft);
    expect(after.routePointDeliveries.map((p) => p.toJson())).toEqual(
      before.routePointDeliveries.map((p) => p.toJson()),
    );
    expect([after.pickupPoint?.toJson(), after.photos, after.createdOrderId]).toEqual([
      draft.sourcePoint.toJson(),
      ['https://i.example/1.jpg'],
      'o1',
    ]);
  });

  // Drafts are compared as JSON text, so the order of the points counts: Marcory, Cocody is
  // another draft than Cocody, Marcory.
  it.each<[string, OrderDraft]>([
    ['another price', { ...draft, price: 3000 }],
    ['another type', { ...draft, type: 'EXPRESS' }],
    [
      'the drop-offs in another order',
      { ...draft, destinationPoints: [...draft.destinationPoints].reverse() },
    ],
  ])('holds nothing for %s', (_case, other) => {
    const store = new MemoryTextStore();
    holder(store).startEditing(draft);
    expect(holder(store).holds(other)).toBe(false);
  });

  it("forgets another customer's form as soon as it looks", () => {
    const store = new MemoryTextStore();
    holder(store, 'u1').startEditing(draft);
    expect(holder(store, 'u2').holds(draft)).toBe(false);
    expect(store.texts.has(key)).toBe(false);
  });

  // Whichever step refuses the text, the error ends in the catch of read(), which clears the key.
  // A 3 among the photos, for example, is refused by linkValue, and the whole form goes with it.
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
    expect(holder(store).holds(draft)).toBe(false);
    expect(store.texts.has(key)).toBe(false);
  });

  it('keeps nothing once let go, nor for an edit made after', () => {
    const store = new MemoryTextStore();
    const provider = holder(store);
    provider.startEditing(draft);
    provider.letGo();
    // With the kept draft dropped by letGo, this edit changes the point in memory and _store
    // returns before writing; otherwise it would bring the removed text back.
    provider.updateRoutePointDelivery(0, draft.destinationPoints[0]!.copyWith({ stage: '2' }));
    expect(store.texts.has(key)).toBe(false);
    expect(provider.routePointDeliveries[0]!.stage).toBe('2');
  });
});
