import { CompositionRoot } from '../../../compositionRoot';
import type { Order } from '../../../models/Order';
import { GeoapifyService } from '../../../rest/directions/GeoapifyService';
import { OpenRouteService } from '../../../rest/directions/OpenRouteService';
import { settings } from '../../../settings';
import { browserArrivalClock } from '../../tracking/arrival/ArrivalEstimate';
import { fallbackRoute } from '../../tracking/arrival/fallbackRoute';
import { useScreenState } from '../../useScreenState';
import styles from './CourierPanel.module.css';
import { _CourierArrivalState } from './CourierArrivalState';

/** "Arrivée estimée dans N min" while an estimate holds; nothing otherwise. */
export function CourierArrivalLine({ order }: { order: Order }) {
  const state = useScreenState(
    () =>
      new _CourierArrivalState(order, {
        backendService: CompositionRoot.backendService,
        route: fallbackRoute(
          new OpenRouteService(settings.orsHost, settings.orsKey),
          new GeoapifyService(settings.geoapifyHost, settings.geoapifyKey),
        ),
        clock: browserArrivalClock,
      }),
  );
  const text = state.text;
  return text === undefined ? null : <p className={styles.arrival}>{text}</p>;
}
