/*
 * Lists the customer's orders as the screen state holds them, each as a tappable `OrderWidget`
 * that the state opens and may mark as searched. The list and the progress view are independent:
 * orders already held stay visible while the progress view shows below them.
 */
import { MainDrawer } from '../drawer/MainDrawer';
import { useScreenState } from '../useScreenState';
import { AppScaffold } from '../widgets/AppScaffold';
import { ProgressView } from '../widgets/ProgressView';
import styles from './ListOrderScreen.module.css';
import { OrderWidget } from './OrderWidget';
import { useAppServices } from '../../providers/AppServicesContext';
import { createListOrderScreenState } from './ListOrderScreenState';

/** "Mes courses": every order of the customer, newest first. */
export function ListOrderScreen() {
  const services = useAppServices();
  // Rows are drawn in the order the state gives, with no sorting here. An order without an id is
  // keyed by its index, so its row follows the position rather than the order.
  const state = useScreenState(() => createListOrderScreenState(services));
  return (
    <AppScaffold title="Mes courses" drawer={MainDrawer.obtain(services.navigator)}>
      <ul className={styles.list} aria-label="Mes courses">
        {state.orders.map((order, index) => (
          <li key={order.id ?? index}>
            <OrderWidget
              order={order}
              searched={state.isSearched(order)}
              onTap={() => state.openOrder(order)}
            />
          </li>
        ))}
      </ul>
      {!state.hideProgress && <ProgressView />}
    </AppScaffold>
  );
}
