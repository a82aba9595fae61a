import { createRoot } from 'react-dom/client';
import { CompositionRoot } from './compositionRoot';
import { MyApp } from './MyApp';
import { navigatorKey } from './platform/navigatorKey';
import { keepFilesLoadedBeforeTheWorker } from './platform/keepFilesLoadedBefore';
import { registerServiceWorker } from './platform/serviceWorker';
import { setUpRenderer } from './renderer';
import { keptRouteText, signInUnderWay } from './ui/restorableRoutes';
import { routeForFirstScreen } from './ui/routes';
import { pathOf } from './ui/routeTable';
import { setAppLanguage } from './core/lang';
import { log } from './core/log';
import './styles/app.css';

// The start-up sequence, strictly in order, each awaited step finishing before the next.
async function main(): Promise<void> {
  // 1. The platform's services: the service worker (its failure is reported, and start-up goes on).
  registerServiceWorker();
  void keepFilesLoadedBeforeTheWorker();
  // 2. The cloud project's default app is initialised by getCloudApp() on first use instead, so that
  //    the first screens load none of the cloud SDKs.
  // 3.
  CompositionRoot.init();
  // 4.
  setAppLanguage('FR');
  // 5. Date formatting data of every locale comes with the browser (Intl): nothing to load.
  // 6. On the web, push messages that arrive while the app is in the background go to the service
  //    worker, which does nothing with them: there is no handler to register here.
  // 7. No Android notification channel on the web: skipped.
  // 8.
  const firstScreen = await CompositionRoot.start();
  // 9.
  await setUpRenderer();
  // The history entries keep the screens that come back after a reload, for this customer only.
  navigatorKey.keepRoutes((route) => keptRouteText(route, CompositionRoot.services.session.customerId));
  navigatorKey.showPaths(pathOf);
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root');
  const home = routeForFirstScreen(firstScreen, signInUnderWay(navigatorKey.keptRoutes()));
  createRoot(container).render(<MyApp home={home} />);
}

main().catch((error: unknown) => {
  log('start-up failed ==> ', error);
  throw error;
});
