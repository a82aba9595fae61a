import { useMemo } from 'react';
import type { MapSnapshot } from '../map/mapSnapshot';
import { MapView } from '../map/MapView';
import { destinationsPanelHeight } from './destinationsPanelHeight';
import type { _MainScreenState } from './MainScreenState';
import { pinMarker } from './pinMarker';

/** The map layer under every body: the map and the draggable pin at `currentPosition`. */
export function MainMap({ state }: { state: _MainScreenState }) {
  const { currentPosition, mapController, destinationsPanelVisible, destinationPlaces } = state;
  const camera = mapController.camera;
  const snapshot = useMemo<MapSnapshot>(
    () => ({ camera, markers: [pinMarker(currentPosition)] }),
    [camera, currentPosition],
  );
  // The bottom sheet covers half the screen, the drop-off panel may cover more.
  const covered = destinationsPanelVisible
    ? `max(50%, ${destinationsPanelHeight(destinationPlaces.length)}px)`
    : '50%';
  return (
    <MapView
      snapshot={snapshot}
      label="Carte"
      onTap={(position) => state.onMapTap(position)}
      onMarkerDragEnd={(_id, position) => state.onPinDrop(position)}
      bottomInset={covered}
    />
  );
}
