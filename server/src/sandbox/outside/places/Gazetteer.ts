import { readFileSync } from 'node:fs';
import { distanceMetres } from '../geo.ts';

/** One place of the gazetteer file. */
export interface GazetteerPlace {
  place_id: string;
  name: string;
  /** The commune of Abidjan or the town the place is in. */
  locality: string;
  formatted_address: string;
  location: { lat: number; lng: number };
  types: string[];
}

/** Lower case, accents and punctuation gone: "Port-Bouët" and "port bouet" read the same. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

interface IndexedPlace {
  place: GazetteerPlace;
  name: string;
  address: string;
  words: string[];
}

/** 0 when the name starts with the query, 1 when each query word starts a word of the address, 2 when the
 * address holds the query; undefined for no match. */
function matchRank(entry: IndexedPlace, query: string, queryWords: string[]): number | undefined {
  if (entry.name.startsWith(query)) return 0;
  if (queryWords.every((q) => entry.words.some((word) => word.startsWith(q)))) return 1;
  if (entry.address.includes(query)) return 2;
  return undefined;
}

/** The places of Côte d'Ivoire the sandbox knows, searchable by text and by position. */
export class Gazetteer {
  private readonly indexed: IndexedPlace[];
  private readonly byId: Map<string, GazetteerPlace>;

  constructor(readonly places: readonly GazetteerPlace[]) {
    this.indexed = places.map((place) => {
      const address = foldText(place.formatted_address);
      return { place, name: foldText(place.name), address, words: address.split(' ') };
    });
    this.byId = new Map(places.map((place) => [place.place_id, place]));
  }

  static load(): Gazetteer {
    const text = readFileSync(new URL('./gazetteer.json', import.meta.url), 'utf8');
    return new Gazetteer(JSON.parse(text) as GazetteerPlace[]);
  }

  find(placeId: string): GazetteerPlace | undefined {
    return this.byId.get(placeId);
  }

  /**
   * Places matching `input`, best first: the name starting with it, then every typed word starting a
   * word of the address, then the address containing it anywhere; file order within each rank.
   */
  search(input: string, limit: number): GazetteerPlace[] {
    const query = foldText(input);
    if (query === '') return [];
    const queryWords = query.split(' ');
    const ranked: { place: GazetteerPlace; rank: number }[] = [];
    for (const entry of this.indexed) {
      const rank = matchRank(entry, query, queryWords);
      if (rank !== undefined) ranked.push({ place: entry.place, rank });
    }
    // Array sort is stable, so file order holds within a rank.
    return ranked
      .sort((a, b) => a.rank - b.rank)
      .slice(0, limit)
      .map((r) => r.place);
  }

  /** The `limit` places nearest to the position, nearest first. */
  nearest(lat: number, lng: number, limit: number): GazetteerPlace[] {
    return this.places
      .map((place) => ({
        place,
        metres: distanceMetres([lat, lng], [place.location.lat, place.location.lng]),
      }))
      .sort((a, b) => a.metres - b.metres)
      .slice(0, limit)
      .map((r) => r.place);
  }
}
