import { CompositionRoot } from '../../compositionRoot';
import { browserLocalNotifications } from '../../platform/LocalNotifications';
import { toast } from '../../platform/toast';
import { useScreenState } from '../useScreenState';
import { Icon } from '../widgets/icons';
import styles from './NotificationPermissionCard.module.css';
import { _NotificationPermissionCardState } from './NotificationPermissionCardState';

/** The home screen's offer of notifications, while the customer has not chosen. */
export function NotificationPermissionCard() {
  const state = useScreenState(
    () =>
      new _NotificationPermissionCardState({
        notifications: browserLocalNotifications,
        pushMessaging: CompositionRoot.pushMessaging,
        backendService: CompositionRoot.backendService,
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
