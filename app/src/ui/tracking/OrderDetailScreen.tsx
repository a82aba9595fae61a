import { useMemo } from 'react';
import { CompositionRoot } from '../../compositionRoot';
import type { Order } from '../../models/Order';
import { delay } from '../../core/delay';
import { loadingOverlay } from '../../platform/loadingOverlay';
import { navigatorKey } from '../../platform/navigatorKey';
import { BrowserPageVisibility } from '../../platform/PageVisibility';
import { toast } from '../../platform/toast';
import { useHolders } from '../../providers/HoldersContext';
import { GeoapifyService } from '../../rest/directions/GeoapifyService';
import { OpenRouteService } from '../../rest/directions/OpenRouteService';
import { settings } from '../../settings';
import { CallUtils } from '../../platform/callUtils';
import { MapView } from '../map/MapView';
import { createRatingScreenRoute, fullscreenWidgetRoute } from '../routes';
import { useScreenState } from '../useScreenState';
import { Dialogs } from '../widgets/Dialogs';
import { Icon } from '../widgets/icons';
import { browserArrivalClock } from './arrival/ArrivalEstimate';
import { OrderDetailPanel } from './OrderDetailPanel';
import { _OrderDetailScreenState } from './OrderDetailScreenState';
import { browserTrackingClock } from './TrackingClock';
import styles from './OrderDetailScreen.module.css';
import { trackingMapMarkers, trackingRouteLine } from './orderMapSnapshot';

/** One order: the map with its route and the live courier, and the details panel below. */
export function OrderDetailScreen({ order }: { order: Order }) {
  const { searchDriverProvider } = useHolders();
  const state = useScreenState(
    () =>
      new _OrderDetailScreenState(order, {
        backendService: CompositionRoot.backendService,
        openRouteService: new OpenRouteService(settings.orsHost, settings.orsKey),
        geoapifyService: new GeoapifyService(settings.geoapifyHost, settings.geoapifyKey),
        loadingOverlay,
        navigator: navigatorKey,
        toast,
        dialogs: Dialogs,
        searchDriverProvider,
        startPhoneCall: (number) => CallUtils.startPhoneCall(number),
        pageVisibility: new BrowserPageVisibility(document),
        clock: browserTrackingClock,
        delay,
        arrivalClock: browserArrivalClock,
        routes: { createRatingScreenRoute, fullscreenWidgetRoute },
      }),
  );
  const stale = state.courierPositionAge !== undefined;
  const markers = useMemo(() => trackingMapMarkers(state._markers, stale), [state._markers, stale]);
  const polyline = useMemo(() => trackingRouteLine(state._routeLine), [state._routeLine]);
  const camera = state._mapController.camera;
  const snapshot = useMemo(() => ({ camera, markers, polyline }), [camera, markers, polyline]);

  if (state._loading) return <div className={styles.screen} />;
  return (
    <div className={styles.screen}>
      <div className={styles.map}>
        {/* The panel covers all but the top 300 units: the route is fitted into the part left in view. */}
        <MapView snapshot={snapshot} label="Carte de la course" bottomInset="calc(100% - 300px)" />
      </div>
      <button type="button" className={styles.back} aria-label="Retour" onClick={() => navigatorKey.pop()}>
        <Icon name="arrow_back" />
      </button>
      {stale && (
        <p className={styles.stale} role="status">
          Position du coursier il y a {state.courierPositionAge} s
        </p>
      )}
      <div className={styles.panel}>
        <OrderDetailPanel state={state} />
      </div>
    </div>
  );
}
