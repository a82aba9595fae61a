/*
 * Draws the notification rows from a state object that loads them, words their times and handles
 * taps; the component itself holds no data. The progress view appears whenever the state stops
 * hiding it, which covers both a first load with no kept rows and the lookup of a tapped order. A
 * notification without an id uses its index as the row key.
 */
import { MainDrawer } from '../drawer/MainDrawer';
import { useScreenState } from '../useScreenState';
import { AppScaffold } from '../widgets/AppScaffold';
import { ProgressView } from '../widgets/ProgressView';
import styles from './NotificationScreen.module.css';
import { NotificationWidget } from './NotificationWidget';
import { useAppServices } from '../../providers/AppServicesContext';
import { createNotificationScreenState } from './NotificationScreenState';

/** "Mes Notifications": what the backend keeps for the customer, in the order it gives them. */
export function NotificationScreen() {
  const services = useAppServices();
  const state = useScreenState(() => createNotificationScreenState(services));
  return (
    <AppScaffold title="Mes Notifications" drawer={MainDrawer.obtain(services.navigator)}>
      <ul className={styles.list}>
        {state.notifications.map((notification, index) => (
          <li key={notification.id ?? index}>
            <NotificationWidget
              notification={notification}
              time={state.timeOf(notification)}
              onTap={() => void state.openNotification(notification)}
            />
          </li>
        ))}
      </ul>
      {!state.hideProgress && <ProgressView />}
    </AppScaffold>
  );
}
