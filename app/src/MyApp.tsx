import { CompositionRoot } from './compositionRoot';
import { loadingOverlay } from './platform/loadingOverlay';
import { navigatorKey } from './platform/navigatorKey';
import { networkStatus } from './platform/networkStatus';
import { AppServicesContext } from './providers/AppServicesContext';
import { restoredRoutes, type RestoreServices } from './ui/restorableRoutes';
import { linkedRoute } from './ui/routeTable';
import type { AppRoute } from './ui/routes';
import { screenRegistry } from './ui/screenRegistry';
import { LoadingOverlayHost } from './ui/shell/LoadingOverlayHost';
import { NavigatorView } from './ui/shell/NavigatorView';
import { OfflineBanner } from './ui/shell/OfflineBanner';
import { ToastHost } from './ui/shell/ToastHost';
import { useScreenState } from './ui/useScreenState';
import { _MyAppState } from './MyAppState';

/**
 * The root of the screen tree: the services, the navigator showing `home` first (and, after a reload,
 * the screens the customer was on above it, or the screen a link names), the overlay, toasts and the offline banner.
 * `orderDrafts`: the order form kept for the signed-in customer, which may come back.
 */
export function MyApp({ home, orderDrafts }: { home: AppRoute } & Pick<RestoreServices, 'orderDrafts'>) {
  const { services } = CompositionRoot;
  useScreenState(
    () =>
      new _MyAppState(
        home,
        navigatorKey,
        () =>
          restoredRoutes(navigatorKey.keptRoutes(), {
            customerId: services.session.customerId,
            orderDrafts,
          }),
        () => {
          const address = navigatorKey.linkedAddress();
          return address === undefined ? undefined : linkedRoute(address);
        },
        async () => (await import('./MyAppNotifications')).setupInteractedMessage(services),
      ),
  );
  return (
    <AppServicesContext value={services}>
      <NavigatorView navigator={navigatorKey} screens={screenRegistry} />
      <LoadingOverlayHost overlay={loadingOverlay} />
      <ToastHost />
      <OfflineBanner status={networkStatus()} />
    </AppServicesContext>
  );
}
