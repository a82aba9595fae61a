/*
 * Renders the arrival text of the courier panel from a screen state made on the app's services and
 * the running order's holder, and draws no paragraph while that state has no text.
 */
import { useScreenState } from '../../useScreenState';
import styles from './CourierPanel.module.css';
import { useAppServices } from '../../../providers/AppServicesContext';
import { createCourierArrivalState, type CourierArrivalCollaborators } from './CourierArrivalState';

/** "Arrivée estimée dans N min" while an estimate holds; nothing otherwise. */
export function CourierArrivalLine({
  runningOrder,
}: {
  runningOrder: CourierArrivalCollaborators['runningOrder'];
}) {
  const services = useAppServices();
  const state = useScreenState(() => createCourierArrivalState(services, runningOrder));
  const text = state.text;
  return text === undefined ? null : <p className={styles.arrival}>{text}</p>;
}
