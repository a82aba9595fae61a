import { browserLocalNotifications } from '../../platform/LocalNotifications';
import { toast } from '../../platform/toast';
import { useHolders } from '../../providers/HoldersContext';
import { useScreenState } from '../useScreenState';
import { Icon } from '../widgets/icons';
import styles from './NotificationPermissionCard.module.css';
import { _NotificationPermissionCardState } from './NotificationPermissionCardState';

/** The home screen's offer of notifications, while the customer has not chosen. */
export function NotificationPermissionCard() {
  const { deviceRegistration } = useHolders();
  const state = useScreenState(
    () =>
      new _NotificationPermissionCardState({
        notifications: browserLocalNotifications,
        deviceRegistration,
        toast,
      }),
  );
  if (!state.shown) return null;
  return (
    <button type="button" className={styles.card} onClick={() => void state.enable()}>
      <Icon name="notifications" />
      Activer les notifications
    </button>
  );
}
