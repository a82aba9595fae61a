import { navigatorKey } from '../../platform/navigatorKey';
import { useHolders } from '../../providers/HoldersContext';
import { MainDrawer } from '../drawer/MainDrawer';
import { LoginManager } from '../loginManager';
import { editProfileScreenRoute } from '../routes';
import { useNotifier } from '../useNotifier';
import { useScreenState } from '../useScreenState';
import { AppScaffold } from '../widgets/AppScaffold';
import { CustomProgressWidget } from '../widgets/CustomProgressWidget';
import { showBottomSheet } from '../widgets/showBottomSheet';
import { ProfileAvatar } from './ProfileAvatar';
import styles from './ProfileScreen.module.css';
import { _ProfileScreenState } from './ProfileScreenState';
import { SignOutSheet } from './SignOutSheet';

/** "Compte": the signed-in customer's account, its editor and the sign-out. */
export function ProfileScreen() {
  const { sessionProvider, session } = useHolders();
  const state = useScreenState(
    () =>
      new _ProfileScreenState({
        navigator: navigatorKey,
        sessionProvider,
        session,
        loginManager: LoginManager,
        askSignOut: () =>
          showBottomSheet<boolean>(
            navigatorKey,
            () => <SignOutSheet navigator={navigatorKey} />,
            'Se déconnecter',
          ),
        routes: { editProfileScreenRoute },
      }),
  );
  // Every change of the account redraws the screen.
  useNotifier(sessionProvider, () => sessionProvider.user);
  return (
    <AppScaffold title="Compte" drawer={MainDrawer.obtain(navigatorKey)}>
      {state.loading ? (
        <CustomProgressWidget />
      ) : (
        <div className={styles.column}>
          <ProfileAvatar picture={state.picture} />
          <p className={styles.name}>{state.nameLine}</p>
          <button type="button" onClick={() => state.editProfile()} className={styles.edit}>
            MODIFIER LE COMPTE
          </button>
          <dl className={styles.rows}>
            <div className={styles.row}>
              <dt>Numéro de téléphone</dt>
              <dd>{state.phoneLine}</dd>
            </div>
            <div className={styles.row}>
              <dt>Email</dt>
              <dd>{state.emailLine}</dd>
            </div>
            <div className={styles.row}>
              <dt>Date de création du compte</dt>
              <dd>{state.createdAtLine}</dd>
            </div>
          </dl>
          <button type="button" onClick={() => void state.askSignOut()} className={styles.signOut}>
            Se déconnecter
          </button>
        </div>
      )}
    </AppScaffold>
  );
}
