import { CompositionRoot } from './compositionRoot';
import { loadingOverlay } from './platform/loadingOverlay';
import { navigatorKey } from './platform/navigatorKey';
import { networkStatus } from './platform/networkStatus';
import { HoldersContext } from './providers/HoldersContext';
import { restoredRoutes } from './ui/restorableRoutes';
import type { AppRoute } from './ui/routes';
import { screenRegistry } from './ui/screenRegistry';
import { LoadingOverlayHost } from './ui/shell/LoadingOverlayHost';
import { NavigatorView } from './ui/shell/NavigatorView';
import { OfflineBanner } from './ui/shell/OfflineBanner';
import { ToastHost } from './ui/shell/ToastHost';
import { useScreenState } from './ui/useScreenState';
import { _MyAppState } from './MyAppState';

/**
 * The root of the screen tree: the holders, the navigator showing `home` first (and, after a reload,
 * the screens the customer was on above it), the overlay, toasts and the offline banner.
 */
export function MyApp({ home }: { home: AppRoute }) {
  const state = useScreenState(
    () =>
      new _MyAppState(
        home,
        navigatorKey,
        ({ editOrderProvider }) =>
          restoredRoutes(navigatorKey.keptRoutes(), {
            customerId: CompositionRoot.currentUser?.id,
            backendService: CompositionRoot.backendService,
            editOrderProvider,
          }),
        async () => (await import('./MyAppNotifications')).setupInteractedMessage(navigatorKey),
      ),
  );
  return (
    <HoldersContext value={state.holders}>
      <NavigatorView navigator={navigatorKey} screens={screenRegistry} />
      <LoadingOverlayHost overlay={loadingOverlay} />
      <ToastHost />
      <OfflineBanner status={networkStatus()} />
    </HoldersContext>
  );
}
