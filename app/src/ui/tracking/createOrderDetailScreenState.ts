/*
 * Wires the order detail screen's state to the app's services. It picks the services the state
 * takes from AppServices, adds the network status, the dialogs and the route factories, and passes
 * them with the order id to the constructor.
 */
import { networkStatus } from '../../platform/networkStatus';
import type { AppServices } from '../../providers/AppServices';
import { orderAgainKind } from '../../providers/OrderAgain';
import { searchDriverProviderKind } from '../../providers/SearchDriverProvider';
import { createRatingScreenRoute, fullscreenWidgetRoute, mainScreenRoute } from '../routes';
import { Dialogs } from '../widgets/Dialogs';
import { _OrderDetailScreenState } from './OrderDetailScreenState';

/** The detail screen's state on order `orderId`, on the app's services. */
export function createOrderDetailScreenState(
  {
    backend,
    directions: { openRouteService, geoapifyService },
    overlay,
    navigator,
    toast,
    startPhoneCall,
    pageVisibility,
    clock,
    delay,
    holders,
    session,
  }: AppServices,
  orderId: string,
): _OrderDetailScreenState {
  // Every call builds a new state, while the search-driver and order-again objects are obtained
  // from `holders` by their kind.
  return new _OrderDetailScreenState(orderId, {
    backendService: backend,
    openRouteService,
    geoapifyService,
    orders: holders.orders,
    // Passed as a function so the id is read from the session at the time of use, not fixed at
    // creation.
    customerId: () => session.customerId,
    loadingOverlay: overlay,
    navigator,
    toast,
    dialogs: Dialogs,
    searchDriverProvider: holders.keep(searchDriverProviderKind),
    startPhoneCall,
    pageVisibility,
    network: networkStatus(),
    clock,
    delay,
    routes: { createRatingScreenRoute, fullscreenWidgetRoute, mainScreenRoute },
    orderAgain: holders.keep(orderAgainKind),
  });
}
