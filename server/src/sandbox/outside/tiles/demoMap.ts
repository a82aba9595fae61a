import { legLine } from '../directions/routeLine.ts';
import { distanceMetres, type LatLng } from '../geo.ts';
import type { GazetteerPlace } from '../places/Gazetteer.ts';

/**
 * How a place is drawn: towns and the communes of Abidjan ("district") from afar, their quarters
 * closer in, single buildings and sights last.
 */
export type PlaceKind = 'district' | 'quarter' | 'site';

export interface MapPlace {
  name: string;
  at: LatLng;
  kind: PlaceKind;
}

/** "highway" between towns and communes, "street" between neighbouring places. */
export type RoadKind = 'highway' | 'street';

export interface Road {
  kind: RoadKind;
  line: LatLng[];
  /** The line's extent: [south, west, north, east]. */
  box: [number, number, number, number];
}

export interface DemoMap {
  places: MapPlace[];
  roads: Road[];
}

const kindOf = (place: GazetteerPlace): PlaceKind =>
  place.types.includes('locality') || place.types.includes('sublocality_level_1')
    ? 'district'
    : place.types.includes('neighborhood')
      ? 'quarter'
      : 'site';

/** Streets join a place to its nearest places this close; highways join each district to its nearest. */
const streetReachMetres = 2_500;
const streetsPerPlace = 2;
const highwaysPerDistrict = 2;

function nearest(from: MapPlace, others: readonly MapPlace[], count: number, reach = Infinity): MapPlace[] {
  return others
    .filter((other) => other !== from)
    .map((other) => ({ other, metres: distanceMetres(from.at, other.at) }))
    .filter(({ metres }) => metres > 0 && metres <= reach)
    .sort((a, b) => a.metres - b.metres)
    .slice(0, count)
    .map(({ other }) => other);
}

function road(kind: RoadKind, from: MapPlace, to: MapPlace): Road {
  // The very line the directions stand-in answers for these two places: a route between them follows it.
  const line = legLine(from.at, to.at);
  const lats = line.map(([lat]) => lat);
  const lngs = line.map(([, lng]) => lng);
  return { kind, line, box: [Math.min(...lats), Math.min(...lngs), Math.max(...lats), Math.max(...lngs)] };
}

/** The demo map of the gazetteer: its places, and roads between neighbouring places and districts. */
export function demoMapOf(gazetteer: readonly GazetteerPlace[]): DemoMap {
  const places = gazetteer.map((place) => ({
    name: place.name,
    at: [place.location.lat, place.location.lng] as LatLng,
    kind: kindOf(place),
  }));
  const districts = places.filter((place) => place.kind === 'district');
  const roads: Road[] = [];
  const joined = new Set<string>();
  // Each pair once, drawn from the one listed first, as a route from it runs.
  const join = (kind: RoadKind, a: MapPlace, b: MapPlace) => {
    const [from, to] = places.indexOf(a) < places.indexOf(b) ? [a, b] : [b, a];
    const key = `${places.indexOf(from)} ${places.indexOf(to)}`;
    if (joined.has(key)) return;
    joined.add(key);
    roads.push(road(kind, from, to));
  };
  for (const district of districts) {
    for (const other of nearest(district, districts, highwaysPerDistrict)) join('highway', district, other);
  }
  for (const place of places) {
    for (const other of nearest(place, places, streetsPerPlace, streetReachMetres))
      join('street', place, other);
  }
  return { places, roads };
}
