/*
 * Asks for a confirmation and signs nobody out itself: the popped value travels back through the
 * sheet's promise to `askSignOut` in the profile state, which acts on true alone.
 */
import type { AppNavigator } from '../../platform/AppNavigator';
import { theme } from '../theme';
import { CustomButton } from '../widgets/CustomButton';
import styles from './SignOutSheet.module.css';

/** The sign-out question; it pops with true for "Se déconnecter", with nothing for "Annuler". */
export function SignOutSheet({ navigator }: { navigator: AppNavigator }) {
  return (
    <div className={styles.box}>
      <p className={styles.question}>Voulez-vous vraiment vous déconnecter?</p>
      <div className={styles.buttonBox}>
        <CustomButton label="Se déconnecter" onPressed={() => navigator.pop(true)} />
      </div>
      <div className={styles.buttonBox}>
        <CustomButton label="Annuler" color={theme.black} onPressed={() => navigator.pop()} />
      </div>
    </div>
  );
}
