/*
 * Draws the account page from a state object that formats the user's fields and runs the sign-out.
 * The view keeps no account data of its own: its lines come from the state's getters during
 * rendering, and these read the session's current user. Sign-out goes from the button to the
 * state, which opens the sheet through a callback given here and acts on its answer.
 */
import { MainDrawer } from '../drawer/MainDrawer';
import { useNotifier } from '../useNotifier';
import { useScreenState } from '../useScreenState';
import { AppScaffold } from '../widgets/AppScaffold';
import { CustomProgressWidget } from '../widgets/CustomProgressWidget';
import { showBottomSheet } from '../widgets/showBottomSheet';
import { ProfileAvatar } from './ProfileAvatar';
import styles from './ProfileScreen.module.css';
import { SignOutSheet } from './SignOutSheet';
import { useAppServices } from '../../providers/AppServicesContext';
import { createProfileScreenState } from './ProfileScreenState';

/** "Compte": the signed-in customer's account, its editor and the sign-out. */
export function ProfileScreen() {
  const services = useAppServices();
  const { sessionProvider } = services.holders;
  // The callback keeps the sheet's markup in the view: the state only awaits a promise, which
  // gives true, or undefined when the sheet closes without a confirmation.
  const state = useScreenState(() =>
    createProfileScreenState(services, () =>
      showBottomSheet<boolean>(
        services.navigator,
        () => <SignOutSheet navigator={services.navigator} />,
        'Se déconnecter',
      ),
    ),
  );
  // Every change of the account redraws the screen.
  useNotifier(sessionProvider, () => sessionProvider.user);
  // Once the sign-out starts, `loading` replaces the whole column, so neither button can be tapped
  // a second time. The state never sets it back to false, because the sign-out takes this screen
  // away.
  return (
    <AppScaffold title="Compte" drawer={MainDrawer.obtain(services.navigator)}>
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
