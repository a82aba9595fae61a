/*
 * Checks `SavedPlaces` over a map-backed storage: order, edits, removals and the separation of
 * customers. Unlike the recent places, the lists have one key per customer, so saving for one
 * leaves the other's text alone. `save` and `remove` both rewrite the whole list as `list` reads
 * it.
 */
import { describe, expect, it } from 'vitest';
import { SavedPlaces, type SavedPlace } from './SavedPlaces';

const place = (id: string, name = 'Boutique'): SavedPlace => ({
  id,
  name,
  description: 'Adjamé, Abidjan',
  latitude: 5.36,
  longitude: -4.02,
  landmark: 'En face de la pharmacie',
  apartment: 'B2',
  stage: '1',
  contactFullname: 'Awa Kouadio',
  contactPhone: '+2250701020304',
});

function storage(initial?: string) {
  // The initial text goes under the key of customer c1, spelled out in full, so only tests reading
  // as c1 see it.
  const kept = new Map<string, string>(
    initial === undefined ? [] : [['kuvo_client.SAVED_PLACES.c1', initial]],
  );
  return {
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => void kept.set(key, value),
  };
}

describe('SavedPlaces', () => {
  it('keeps places in the order saved, an edit in its own place, a removal without the others', () => {
    const places = new SavedPlaces(storage());
    places.save('c1', place('a'));
    places.save('c1', place('b', 'Maison'));
    // The id `a` is found at index 0 and replaced there, so the renamed place stays ahead of `b`.
    places.save('c1', { ...place('a'), name: 'Dépôt' });
    expect(places.list('c1').map((kept) => kept.name)).toEqual(['Dépôt', 'Maison']);
    places.remove('c1', 'a');
    expect(places.list('c1')).toEqual([place('b', 'Maison')]);
  });

  it("keeps each customer's places for that customer alone, under their own key, whoever saves after them", () => {
    const kept = storage();
    const places = new SavedPlaces(kept);
    places.save('c1', place('a'));
    expect(places.list('c2')).toEqual([]);
    places.save('c2', place('b'));
    // Customer c2 has no place `a`, while c1 does; the removal must not reach across to c1's list.
    places.remove('c2', 'a');
    expect(places.list('c1')).toEqual([place('a')]);
    expect(places.list('c2')).toEqual([place('b')]);
    expect(kept.getItem('kuvo_client.SAVED_PLACES.c2')).toBe(JSON.stringify([place('b')]));
  });

  // The second text parses but is an object, not an array. In the third, both entries are filtered
  // out, one for its numeric id and the other for its text latitude. The save then overwrites the
  // old text.
  it.each([
    ['text that is not JSON', '{nope'],
    ['a list of another form', JSON.stringify({ c1: [place('a')] })],
    ['places of the wrong form', JSON.stringify([{ id: 1 }, { ...place('a'), latitude: 'x' }])],
  ])('shows none for %s, and a new save starts afresh', (_case, text) => {
    const places = new SavedPlaces(storage(text));
    expect(places.list('c1')).toEqual([]);
    places.save('c1', place('b'));
    expect(places.list('c1')).toEqual([place('b')]);
  });
});
