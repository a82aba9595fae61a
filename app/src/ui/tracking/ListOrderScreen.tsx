import { CompositionRoot } from '../../compositionRoot';
import { delay } from '../../core/delay';
import { navigatorKey } from '../../platform/navigatorKey';
import { MainDrawer } from '../drawer/MainDrawer';
import { orderDetailScreenRoute } from '../routes';
import { useScreenState } from '../useScreenState';
import { AppScaffold } from '../widgets/AppScaffold';
import { ProgressView } from '../widgets/ProgressView';
import { _ListOrderScreenState } from './ListOrderScreenState';
import styles from './ListOrderScreen.module.css';
import { OrderWidget } from './OrderWidget';

/** "Mes courses": every order of the customer, newest first. */
export function ListOrderScreen() {
  const state = useScreenState(
    () =>
      new _ListOrderScreenState({
        backendService: CompositionRoot.backendService,
        navigator: navigatorKey,
        delay,
        routes: { orderDetailScreenRoute },
        lastOrders: CompositionRoot.lastAnswers.orders,
      }),
  );
  return (
    <AppScaffold title="Mes courses" drawer={MainDrawer.obtain(navigatorKey)}>
      <ul className={styles.list} aria-label="Mes courses">
        {state.orders.map((order, index) => (
          <li key={order.id ?? index}>
            <OrderWidget order={order} onTap={() => state.openOrder(order)} />
          </li>
        ))}
      </ul>
      {!state._hideProgress && <ProgressView />}
    </AppScaffold>
  );
}
