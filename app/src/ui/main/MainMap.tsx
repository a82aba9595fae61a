import { useMemo } from 'react';
import { useAppServices } from '../../providers/AppServicesContext';
import type { MapSnapshot } from '../map/mapSnapshot';
import { MapView } from '../map/MapView';
import { destinationsPanelHeight } from './destinationsPanelHeight';
import { dropOffMarkers } from './dropOffMarkers';
import type { _MainScreenState } from './MainScreenState';
import { pinMarker } from './pinMarker';

/** The map layer under every body: the map, the draggable pin at `currentPosition`, the drop-offs. */
export function MainMap({ state }: { state: _MainScreenState }) {
  const { display } = useAppServices();
  const { mapController } = state;
  const { currentPosition } = state.pin;
  const { destinationsPanelVisible, destinationPlaces } = state.dropOffs;
  const camera = mapController.camera;
  const snapshot = useMemo<MapSnapshot>(
    () => ({ camera, markers: [pinMarker(currentPosition), ...dropOffMarkers(destinationPlaces)] }),
    [camera, currentPosition, destinationPlaces],
  );
  // The bottom sheet covers half the screen or more, the drop-off panel may cover more still.
  const sheet = 'var(--kuvo-home-sheet-height)';
  const covered = destinationsPanelVisible
    ? `max(${sheet}, ${destinationsPanelHeight(destinationPlaces.length)}px)`
    : sheet;
  return (
    <MapView
      snapshot={snapshot}
      tiles={display}
      label="Carte"
      onTap={(position) => state.pin.onMapTap(position)}
      onMarkerDragEnd={(_id, position) => state.pin.onPinDrop(position)}
      bottomInset={covered}
      // The composer's sheet and the drop-off panel are opaque; the search's panels are cards with gaps.
      opaqueBottom={state.search.body === 'composer' ? covered : undefined}
    />
  );
}
