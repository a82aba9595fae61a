import { real } from '../../http/writeJson.ts';
import type { LatLng } from '../geo.ts';
import type { RouteLeg } from './drivingRoute.ts';

/** [lng, lat], as GeoJSON writes a position. */
export const position = ([lat, lng]: LatLng) => [real(lng), real(lat)];

/** The total of one measure over the legs. */
export const total = (legs: readonly RouteLeg[], measure: (leg: RouteLeg) => number) =>
  legs.reduce((sum, leg) => sum + measure(leg), 0);
