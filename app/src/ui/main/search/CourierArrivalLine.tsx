/*
 * Joins the arrival state to the page: the state is built from the app's services and the order,
 * and its `text` alone decides whether a paragraph is drawn.
 */
import type { Order } from '../../../models/Order';
import { useScreenState } from '../../useScreenState';
import styles from './CourierPanel.module.css';
import { useAppServices } from '../../../providers/AppServicesContext';
import { createCourierArrivalState } from './CourierArrivalState';

/** "Arrivée estimée dans N min" while an estimate holds; nothing otherwise. */
export function CourierArrivalLine({ order }: { order: Order }) {
  const services = useAppServices();
  const state = useScreenState(() => createCourierArrivalState(services, order));
  const text = state.text;
  return text === undefined ? null : <p className={styles.arrival}>{text}</p>;
}
