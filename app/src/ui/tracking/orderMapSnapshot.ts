import type { Position } from '../../models/Position';
import type { MapMarker, MapPolyline } from '../map/mapSnapshot';
import { theme } from '../theme';
import { driverPollMs } from './CourierTracker';
import type { TrackingMarker } from './detail/DetailMap';

const grey = '#9E9E9E';
const redAccent = '#FF5252';

const ring = (color: string) => ({
  html: `<span style="display:block;width:18px;height:18px;box-sizing:border-box;border:4px solid ${color};border-radius:50%"></span>`,
  width: 18,
  height: 18,
});

const courierIcon = (picture: string, faded: boolean) => ({
  html: `<img src="${picture}" alt="" style="display:block;height:40px;margin:5px auto;opacity:${faded ? 0.4 : 1}">`,
  width: 50,
  height: 50,
});

const labels = { pickup: 'Point de départ', stop: 'Point de livraison', courier: 'Coursier' };

/**
 * The map markers of the detail screen: rings on the points (primary for the pick-up, grey otherwise)
 * and the courier as `courierPicture`, faded while its position is stale, gliding from one position to
 * the next.
 */
export function trackingMapMarkers(
  markers: readonly TrackingMarker[],
  courierStale: boolean,
  courierPicture: string,
): MapMarker[] {
  return markers.map((marker) => ({
    id: marker.id,
    position: marker.position,
    kind: marker.kind,
    label: labels[marker.kind],
    icon:
      marker.kind === 'courier'
        ? courierIcon(courierPicture, courierStale)
        : ring(marker.kind === 'pickup' ? theme.primaryColor : grey),
    // From one position to the next in one polling period, so the courier moves without stopping.
    glideMs: marker.kind === 'courier' ? driverPollMs : undefined,
  }));
}

/** The driving route: 4 units wide, red accent, round caps and joins. */
export function trackingRouteLine(line: readonly Position[]): MapPolyline | undefined {
  return line.length === 0 ? undefined : { points: line, color: redAccent, weight: 4 };
}
