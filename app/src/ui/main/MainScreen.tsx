import { GooglePlaceServiceImpl } from '../../googlePlaces/GooglePlaceServiceImpl';
import { CompositionRoot } from '../../compositionRoot';
import { BrowserDeviceLocation } from '../../platform/BrowserDeviceLocation';
import { delay } from '../../core/delay';
import { loadingOverlay } from '../../platform/loadingOverlay';
import { navigatorKey } from '../../platform/navigatorKey';
import { toast } from '../../platform/toast';
import { settings } from '../../settings';
import { MainDrawer } from '../drawer/MainDrawer';
import { editRoutePointScreenRoute, placeSearchRoute } from '../routes';
import { useScreenState } from '../useScreenState';
import { AppScaffold } from '../widgets/AppScaffold';
import { ComposerBody } from './ComposerBody';
import { MainMap } from './MainMap';
import styles from './MainScreen.module.css';
import { _MainScreenState } from './MainScreenState';

/** The signed-in customer's home: the map with the pin, and over it the body of the moment. */
export function MainScreen() {
  const state = useScreenState(
    () =>
      new _MainScreenState({
        location: new BrowserDeviceLocation(),
        placeService: () => new GooglePlaceServiceImpl(settings.placesHost, settings.placesKey),
        backend: CompositionRoot.backendService,
        navigator: navigatorKey,
        overlay: loadingOverlay,
        toast,
        delay,
        currentUser: () => CompositionRoot.currentUser,
        routes: { placeSearchRoute, editRoutePointScreenRoute },
      }),
  );
  return (
    <AppScaffold title="KUVO" drawer={MainDrawer.obtain(navigatorKey)}>
      <div className={styles.stack}>
        <MainMap state={state} />
        {_buildBody(state)}
      </div>
    </AppScaffold>
  );
}

/** The body over the map layer. */
function _buildBody(state: _MainScreenState) {
  return <ComposerBody state={state} />;
}
