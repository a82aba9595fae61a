import { createRoot } from 'react-dom/client';
import { CompositionRoot } from './compositionRoot';
import { MyApp } from './MyApp';
import { navigatorKey } from './platform/navigatorKey';
import { keepFilesLoadedBeforeTheWorker } from './platform/keepFilesLoadedBefore';
import { registerServiceWorker } from './platform/serviceWorker';
import { setUpRenderer } from './renderer';
import { keptRouteText, signInUnderWay, type RestoreServices } from './ui/restorableRoutes';
import { routeForFirstScreen, type FirstScreen } from './ui/routes';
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
  const orderDrafts = await orderDraftsToRestore(firstScreen);
  createRoot(container).render(<MyApp home={home} orderDrafts={orderDrafts} />);
}

/**
 * After a reload, a signed-in customer's order form may come back above the home screen: its store's
 * code comes first (a newcomer's screens, and a start with no screen to bring back, need none of it).
 * A store whose code cannot load brings no form back.
 */
async function orderDraftsToRestore(firstScreen: FirstScreen): Promise<RestoreServices['orderDrafts']> {
  if (firstScreen !== 'MainScreen' || navigatorKey.keptRoutes().length === 0) return undefined;
  try {
    return CompositionRoot.services.holders.keep((await import('./providers/storedHolders')).orderDraftsKind);
  } catch (error) {
    log('the kept order form cannot come back ==> ', error);
    return undefined;
  }
}

main().catch((error: unknown) => {
  log('start-up failed ==> ', error);
  throw error;
});
