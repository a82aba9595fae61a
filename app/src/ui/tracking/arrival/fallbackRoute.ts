import { log } from '../../../core/log';
import type { DirectionsService } from '../../../rest/directions/DirectionsService';
import type { RouteTimer } from './ArrivalEstimate';

/** The route from the first directions service or, when it fails, from the second. */
export function fallbackRoute(first: DirectionsService, second: DirectionsService): RouteTimer {
  return async (positions) => {
    try {
      return await first.getDirections(positions);
    } catch (error) {
      log('Error ', error);
      return second.getDirections(positions);
    }
  };
}
