import { useMemo } from 'react';
import { MapView } from '../map/MapView';
import { useScreenState } from '../useScreenState';
import { Icon } from '../widgets/icons';
import { OrderDetailPanel } from './OrderDetailPanel';
import styles from './OrderDetailScreen.module.css';
import { trackingMapMarkers, trackingRouteLine } from './orderMapSnapshot';
import { useAppServices } from '../../providers/AppServicesContext';
import { vehiclePicture } from '../vehicles';
import { createOrderDetailScreenState } from './createOrderDetailScreenState';

/** One order, by its id: the map with its route and the live courier, and the details panel below. */
export function OrderDetailScreen({ orderId }: { orderId: string }) {
  const services = useAppServices();
  const state = useScreenState(() => createOrderDetailScreenState(services, orderId));
  const stale = state.courierPositionAge !== undefined;
  const polyline = useMemo(() => trackingRouteLine(state.route.line), [state.route.line]);

  if (state.loading) return <div className={styles.screen} />;
  // The map moves only the markers that changed: a new list at each redraw costs nothing to speak of.
  const snapshot = {
    camera: state.map.mapController.camera,
    markers: trackingMapMarkers(state.map.markers, stale, vehiclePicture(state.order)),
    polyline,
  };
  return (
    <div className={styles.screen} data-map-stack>
      <div className={styles.map}>
        {/* The panel covers all but the top 300 units: the route is fitted into the part left in view. */}
        <MapView
          snapshot={snapshot}
          tiles={services.display}
          label="Carte de la course"
          bottomInset="calc(100% - 300px)"
        />
      </div>
      <button
        type="button"
        className={styles.back}
        data-map-cover
        aria-label="Retour"
        onClick={() => services.navigator.pop()}
      >
        <Icon name="arrow_back" />
      </button>
      {stale && (
        <p className={styles.stale} role="status">
          Position du coursier il y a {state.courierPositionAge} s
        </p>
      )}
      <div className={styles.panel} data-map-cover>
        <OrderDetailPanel state={state} />
      </div>
    </div>
  );
}
