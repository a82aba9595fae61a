/*
 * Runs `RecentPlaces` over a map-backed storage that can start with given text. The list sits
 * under one key together with its customer's id, which is why a second customer's first pick wipes
 * out the first customer's list.
 */
import { describe, expect, it } from 'vitest';
import { RecentPlaces, type RecentPlace } from './RecentPlaces';
import { storageEntries } from './storageKeys';

const recentPlacesKey = storageEntries.recentPlaces.key;

const place = (n: number): RecentPlace => ({
  placeId: `p${n}`,
  description: `Lieu ${n}`,
  latitude: 5.3 + n / 100,
  longitude: -4.0,
});

function storage(initial?: string) {
  const kept = new Map<string, string>(initial === undefined ? [] : [[recentPlacesKey, initial]]);
  return {
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => void kept.set(key, value),
  };
}

describe('RecentPlaces', () => {
  it('keeps the five newest picks, newest first, a place picked again moving to the front', () => {
    const places = new RecentPlaces(storage());
    // After 1 to 6 the list is 6, 5, 4, 3, 2, with 1 pushed out. Picking 3 again lifts it to the
    // front without costing another place.
    for (const n of [1, 2, 3, 4, 5, 6, 3]) places.remember('c1', place(n));
    expect(places.list('c1').map((kept) => kept.placeId)).toEqual(['p3', 'p6', 'p5', 'p4', 'p2']);
  });

  it("shows one customer's places to nobody else, and a new customer's picks replace them", () => {
    const places = new RecentPlaces(storage());
    places.remember('c1', place(1));
    expect(places.list('c2')).toEqual([]);
    places.remember('c2', place(2));
    expect(places.list('c2')).toEqual([place(2)]);
    expect(places.list('c1')).toEqual([]);
  });

  // These fail at different steps: parsing throws, the bare array has no `customerId` to match,
  // and the last entry is filtered out for its numeric id.
  it.each([
    ['text that is not JSON', '{nope'],
    ['a list without its customer', JSON.stringify([place(1)])],
    ['places of the wrong form', JSON.stringify({ customerId: 'c1', places: [{ placeId: 1 }] })],
  ])('shows none for %s', (_case, text) => {
    const places = new RecentPlaces(storage(text));
    expect(places.list('c1')).toEqual([]);
    places.remember('c1', place(1));
    expect(places.list('c1')).toEqual([place(1)]);
  });
});
