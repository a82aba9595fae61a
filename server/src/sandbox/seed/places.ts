/** A few well-known places of Abidjan, for seeded orders. */
export interface SeedPlace {
  /**
   * Becomes the route point's address as it stands.
   */
  name: string;
  latitude: number;
  longitude: number;
  /** Parcel pictures of the point. */
  images?: string[];
}

/**
 * `satisfies` checks every entry against `SeedPlace` yet keeps the exact keys, so a misspelt place
 * is a compile error. Entries without `images` are seeded with an empty list.
 */
export const abidjanPlaces = {
  cathedrale: { name: 'Cathédrale Saint-Paul, Plateau, Abidjan', latitude: 5.3306, longitude: -4.0228 },
  universite: {
    name: 'Université Félix Houphouët-Boigny, Cocody, Abidjan',
    latitude: 5.3461,
    longitude: -3.9881,
  },
  riviera: { name: 'Riviera 2, Cocody, Abidjan', latitude: 5.3625, longitude: -3.962 },
  zone4: { name: 'Zone 4, Marcory, Abidjan', latitude: 5.292, longitude: -3.983 },
  palaisDesSports: { name: 'Palais des Sports, Treichville, Abidjan', latitude: 5.3, longitude: -4.0045 },
  siporex: { name: 'Siporex, Yopougon, Abidjan', latitude: 5.336, longitude: -4.074 },
  gareAdjame: { name: "Gare routière d'Adjamé, Abidjan", latitude: 5.3585, longitude: -4.0227 },
  chuCocody: { name: 'CHU de Cocody, Abidjan', latitude: 5.3467, longitude: -3.9974 },
} satisfies Record<string, SeedPlace>;
