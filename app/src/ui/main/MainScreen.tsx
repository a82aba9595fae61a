import { MainDrawer } from '../drawer/MainDrawer';
import { NotificationPermissionCard } from '../notifications/NotificationPermissionCard';
import { useScreenState } from '../useScreenState';
import { AppScaffold } from '../widgets/AppScaffold';
import { ComposerBody } from './ComposerBody';
import { MainMap } from './MainMap';
import styles from './MainScreen.module.css';
import { createMainScreenState, type _MainScreenState } from './MainScreenState';
import { _buildDriveFoundUi, _buildFindDriverUi } from './search/searchBodies';
import { useAppServices } from '../../providers/AppServicesContext';

/** The signed-in customer's home: the map with the pin, and over it the body of the moment. */
export function MainScreen() {
  const services = useAppServices();
  const state = useScreenState(() => createMainScreenState(services));
  return (
    <AppScaffold title="KUVO" drawer={MainDrawer.obtain(services.navigator)}>
      <div className={styles.stack} data-map-stack>
        <MainMap state={state} />
        {_buildBody(state, services.display.defaultAvatarUrl)}
        <NotificationPermissionCard />
      </div>
    </AppScaffold>
  );
}

/** The body over the map layer: the composer, or a panel of the courier search. */
function _buildBody(state: _MainScreenState, defaultAvatarUrl: string) {
  const composer = <ComposerBody state={state} />;
  switch (state.search.body) {
    case 'findDriver':
      return _buildFindDriverUi(state.search);
    case 'driveFound':
      return _buildDriveFoundUi(state.search, composer, defaultAvatarUrl);
    case 'composer':
      return composer;
  }
}
