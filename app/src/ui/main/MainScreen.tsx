import { GooglePlaceServiceImpl } from '../../googlePlaces/GooglePlaceServiceImpl';
import { CompositionRoot } from '../../compositionRoot';
import { BrowserDeviceLocation } from '../../platform/BrowserDeviceLocation';
import { CallUtils } from '../../platform/callUtils';
import { browserTimerClock } from '../../platform/TimerClock';
import { delay } from '../../core/delay';
import { loadingOverlay } from '../../platform/loadingOverlay';
import { navigatorKey } from '../../platform/navigatorKey';
import { toast } from '../../platform/toast';
import { useHolders } from '../../providers/HoldersContext';
import { settings } from '../../settings';
import { MainDrawer } from '../drawer/MainDrawer';
import { NotificationPermissionCard } from '../notifications/NotificationPermissionCard';
import { editRoutePointScreenRoute, orderDetailScreenRoute, placeSearchRoute } from '../routes';
import { useScreenState } from '../useScreenState';
import { AppScaffold } from '../widgets/AppScaffold';
import { Dialogs } from '../widgets/Dialogs';
import { ComposerBody } from './ComposerBody';
import { MainMap } from './MainMap';
import styles from './MainScreen.module.css';
import { _MainScreenState } from './MainScreenState';
import { _buildDriveFoundUi, _buildFindDriverUi } from './search/searchBodies';

/** The signed-in customer's home: the map with the pin, and over it the body of the moment. */
export function MainScreen() {
  const { searchDriverProvider } = useHolders();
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
        search: {
          searchDriverProvider,
          clock: browserTimerClock,
          dialogs: Dialogs,
          orderDetailScreenRoute,
          startPhoneCall: (number) => CallUtils.startPhoneCall(number),
        },
      }),
  );
  return (
    <AppScaffold title="KUVO" drawer={MainDrawer.obtain(navigatorKey)}>
      <div className={styles.stack}>
        <MainMap state={state} />
        {_buildBody(state)}
        <NotificationPermissionCard />
      </div>
    </AppScaffold>
  );
}

/** The body over the map layer: the composer, or a panel of the courier search. */
function _buildBody(state: _MainScreenState) {
  const composer = <ComposerBody state={state} />;
  switch (state.search.body) {
    case 'findDriver':
      return _buildFindDriverUi(state.search);
    case 'driveFound':
      return _buildDriveFoundUi(state.search, composer);
    case 'composer':
      return composer;
  }
}
