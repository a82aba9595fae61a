/*
 * Checks the data in the gazetteer file itself, read once through `Gazetteer.load()`, for the
 * properties the place routes rely on.
 */
import { describe, expect, it } from 'vitest';
import { Gazetteer } from './Gazetteer.ts';

const { places } = Gazetteer.load();

describe('the gazetteer file', () => {
  it('names each place once, with a position in Côte d’Ivoire and a full address', () => {
    // The lookup by id is a Map, so of two places sharing an id only the later could be found.
    expect(new Set(places.map((p) => p.place_id)).size).toBe(places.length);
    for (const { location, formatted_address, name } of places) {
      expect(location.lat).toBeGreaterThan(4.3);
      expect(location.lat).toBeLessThan(10.8);
      expect(location.lng).toBeGreaterThan(-8.6);
      expect(location.lng).toBeLessThan(-2.4);
      // Predictions cut the secondary text at `name.length + 2`, which is right only when the
      // address begins with the name.
      expect(formatted_address.startsWith(name)).toBe(true);
      expect(formatted_address.endsWith(", Côte d'Ivoire")).toBe(true);
    }
  });

  it('covers every commune of Abidjan', () => {
    const communes = [
      'Plateau',
      'Cocody',
      'Yopougon',
      'Marcory',
      'Treichville',
      'Koumassi',
      'Port-Bouët',
      'Adjamé',
      'Abobo',
      'Attécoubé',
      'Bingerville',
      'Songon',
      'Anyama',
    ];
    const addresses = new Set(places.map((p) => p.formatted_address));
    // The whole address must match, so a place merely located in the commune does not count.
    for (const commune of communes) expect(addresses).toContain(`${commune}, Abidjan, Côte d'Ivoire`);
  });
});
