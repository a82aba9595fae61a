import { CompositionRoot } from '../../compositionRoot';
import { navigatorKey } from '../../platform/navigatorKey';
import { toast } from '../../platform/toast';
import { MainDrawer } from '../drawer/MainDrawer';
import { orderDetailScreenRoute } from '../routes';
import { useScreenState } from '../useScreenState';
import { AppScaffold } from '../widgets/AppScaffold';
import { ProgressView } from '../widgets/ProgressView';
import styles from './NotificationScreen.module.css';
import { _NotificationScreenState } from './NotificationScreenState';
import { NotificationWidget } from './NotificationWidget';

/** "Mes Notifications": what the backend keeps for the customer, in the order it gives them. */
export function NotificationScreen() {
  const state = useScreenState(
    () =>
      new _NotificationScreenState({
        backendService: CompositionRoot.backendService,
        navigator: navigatorKey,
        toast,
        routes: { orderDetailScreenRoute },
        lastNotifications: CompositionRoot.lastAnswers.notifications,
      }),
  );
  return (
    <AppScaffold title="Mes Notifications" drawer={MainDrawer.obtain(navigatorKey)}>
      <ul className={styles.list}>
        {state._notifications.map((notification, index) => (
          <li key={notification.id ?? index}>
            <NotificationWidget
              notification={notification}
              onTap={() => void state.openNotification(notification)}
            />
          </li>
        ))}
      </ul>
      {!state._hideProgress && <ProgressView />}
    </AppScaffold>
  );
}
