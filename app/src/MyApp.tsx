import { Toaster } from 'sonner';
import type { Route } from './platform/AppNavigator';
import { loadingOverlay } from './platform/loadingOverlay';
import { LoadingOverlayHost } from './ui/shell/LoadingOverlayHost';
import { navigatorKey } from './platform/navigatorKey';
import { NavigatorView } from './ui/shell/NavigatorView';
import { HoldersContext } from './providers/HoldersContext';
import { fontFamilies } from './ui/theme';
import { useScreenState } from './ui/useScreenState';
import { _MyAppState } from './MyAppState';

/** The root of the screen tree: the holders, the navigator showing `home` first, the overlay and toasts. */
export function MyApp({ home }: { home: Route }) {
  const state = useScreenState(() => new _MyAppState(home, navigatorKey));
  return (
    <HoldersContext value={state.holders}>
      <NavigatorView navigator={navigatorKey} />
      <LoadingOverlayHost overlay={loadingOverlay} />
      <Toaster position="bottom-center" toastOptions={{ style: { fontFamily: fontFamilies.display } }} />
    </HoldersContext>
  );
}
