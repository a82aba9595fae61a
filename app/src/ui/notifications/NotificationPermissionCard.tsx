/*
 * Draws a button that offers notifications while its state says so, and nothing otherwise. A tap
 * asks for the permission; an answer of granted or denied clears `shown`, while a dismissed
 * question leaves the button in place.
 */
import { useScreenState } from '../useScreenState';
import { Icon } from '../widgets/icons';
import styles from './NotificationPermissionCard.module.css';
import { useAppServices } from '../../providers/AppServicesContext';
import { createNotificationPermissionCardState } from './NotificationPermissionCardState';

/** The home screen's offer of notifications, while the customer has not chosen. */
export function NotificationPermissionCard() {
  const services = useAppServices();
  const state = useScreenState(() => createNotificationPermissionCardState(services));
  if (!state.shown) return null;
  return (
    <button type="button" className={styles.card} data-map-cover onClick={() => void state.enable()}>
      <Icon name="notifications" />
      Activer les notifications
    </button>
  );
}
