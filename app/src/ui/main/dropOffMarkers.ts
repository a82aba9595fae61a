import type { Place } from '../../googlePlaces/model/Place';
import type { MapMarker } from '../map/mapSnapshot';

/** A dark disc with the drop-off's number in visiting order, its point at the place. */
const numberedIcon = (number: number) => ({
  width: 28,
  height: 28,
  html:
    `<span style="display:flex;align-items:center;justify-content:center;width:28px;height:28px;` +
    `box-sizing:border-box;border:2px solid #fff;border-radius:50%;background:var(--kuvo-primary-dark);` +
    `color:#fff;font:700 14px/1 var(--kuvo-font-text);box-shadow:0 1px 3px rgba(0,0,0,.4)">${number}</span>`,
});

/** One marker per drop-off, numbered 1, 2, 3 in visiting order, as the drop-off list numbers them. */
export function dropOffMarkers(places: readonly Place[]): MapMarker[] {
  return places.map((place, index) => ({
    id: `drop-off ${place.placeId}`,
    position: place.position,
    kind: 'drop-off',
    label: `Livraison ${index + 1} : ${place.description}`,
    icon: numberedIcon(index + 1),
  }));
}
