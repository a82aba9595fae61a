/*
 * Runs the keeper against an in-memory text store: what one keeper writes is read back by a second
 * one built on the same store, as after a reload, and the store stays empty once the form is let
 * go or when there is no customer.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDraft } from '../../models/OrderDraft';
import { RoutePoint } from '../../models/RoutePoint';
import { OrderDraftStorage } from '../../providers/OrderDraftStorage';
import { MemoryTextStore } from '../../testing/searchFakes';
import { OrderFormKeeper } from './OrderFormKeeper';

const draft: OrderDraft = {
  sourcePoint: new RoutePoint({ addressName: 'Plateau', type: 'source', latitude: 5.32, longitude: -4.02 }),
  destinationPoints: [
    new RoutePoint({ addressName: 'Cocody', type: 'destination', latitude: 5.35, longitude: -3.98 }),
  ],
  price: 2500,
  type: 'EXPRESS',
};
/**
 * Only the stage varies, so its value tells which write was kept.
 */
const edits = (stage: string) => ({
  pickupPoint: draft.sourcePoint,
  routePointDeliveries: [draft.destinationPoints[0]!.copyWith({ stage })],
  photos: [],
});

describe('OrderFormKeeper', () => {
  it('keeps the form for its customer, and nothing once let go, nor an edit made after', () => {
    const store = new MemoryTextStore();
    const keeper = new OrderFormKeeper(new OrderDraftStorage(store), 'u1', draft);
    keeper.keep(edits('2'));
    expect(
      new OrderFormKeeper(new OrderDraftStorage(store), 'u1', draft).kept?.routePointDeliveries[0]!.stage,
    ).toBe('2');
    keeper.letGo();
    // `letGo` has dropped the customer and draft, so this late edit is not written and the store
    // stays empty.
    keeper.keep(edits('3'));
    expect(store.texts.size).toBe(0);
  });

  it('keeps nothing while nobody is signed in', () => {
    const store = new MemoryTextStore();
    new OrderFormKeeper(new OrderDraftStorage(store), undefined, draft).keep(edits('2'));
    expect(store.texts.size).toBe(0);
  });
});
