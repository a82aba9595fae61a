import type { Position } from '../../models/Position';
import type { MapMarker, MarkerIcon } from '../map/mapSnapshot';
import { iconPaths } from '../widgets/icons';

/** A location pin of 50 in the dark primary colour, in a box of 80 centred on the point. */
const pinIcon: MarkerIcon = {
  width: 80,
  height: 80,
  html:
    `<svg width="50" height="50" viewBox="0 0 24 24" aria-hidden="true">` +
    `<path d="${iconPaths.location_pin}" style="fill: var(--kuvo-primary-dark)"/></svg>`,
};

/** The draggable pin of the pick-up position. */
export function pinMarker(position: Position): MapMarker {
  return {
    id: 'pin',
    position,
    kind: 'pin',
    label: 'Repère de prise en charge',
    icon: pinIcon,
    draggable: true,
  };
}
