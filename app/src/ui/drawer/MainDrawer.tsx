/*
 * Shows a fixed list of entries as buttons and runs the chosen one against the navigator and
 * session of the app. The owner of the menu calls `obtain` with its navigator, while the session
 * comes from the app services when the menu renders. A tap first pops the menu and then calls the
 * entry's handler, which either replaces the screen below or signs the customer out.
 */
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../platform/AppNavigator';
import { useAppServices } from '../../providers/AppServicesContext';
import type { Session } from '../../providers/Session';
import { LoginManager } from '../loginManager';
import {
  listOrderScreenRoute,
  mainScreenRoute,
  notificationScreenRoute,
  profileScreenRoute,
  savedPlacesScreenRoute,
} from '../routes';
import { Icon, type IconName } from '../widgets/icons';
import styles from './MainDrawer.module.css';

interface Entry {
  title: string;
  icon: IconName;
  /**
   * Gets both arguments whatever the entry; the screen entries take just the navigator. The result
   * is void, so the menu neither waits for the navigation nor handles its failure.
   */
  onTap: (navigator: AppNavigator, session: Session) => void;
}

// Each screen entry takes the place of the screen that shows the menu (the menu closed first), so the
// stack does not grow.
const entries: readonly Entry[] = [
  { title: 'Accueil', icon: 'home', onTap: (navigator) => void navigator.pushReplacement(mainScreenRoute()) },
  {
    title: 'Mes courses',
    icon: 'list',
    onTap: (navigator) => void navigator.pushReplacement(listOrderScreenRoute()),
  },
  {
    title: 'Mes adresses',
    icon: 'bookmark',
    onTap: (navigator) => void navigator.pushReplacement(savedPlacesScreenRoute()),
  },
  {
    title: 'Mes Notifications',
    icon: 'notifications',
    onTap: (navigator) => void navigator.pushReplacement(notificationScreenRoute()),
  },
  {
    title: 'Mon Profil',
    icon: 'account_circle',
    onTap: (navigator) => void navigator.pushReplacement(profileScreenRoute()),
  },
  {
    title: 'Déconnexion',
    icon: 'exit_to_app',
    // The one entry that needs the session: the stack is cleared after the session's logout has
    // settled, so the old screen stays up meanwhile.
    onTap: (navigator, session) => void LoginManager.logout(navigator, session),
  },
];

/** The side menu of the four signed-in screens. */
export const MainDrawer = {
  /** The menu of the screen under `navigator`'s top route, the menu itself. */
  obtain(navigator: AppNavigator): ReactNode {
    return <MainDrawerMenu navigator={navigator} />;
  },
};

function MainDrawerMenu({ navigator }: { navigator: AppNavigator }) {
  const { session } = useAppServices();
  return (
    <div>
      <div className={styles.header}>
        <img src="/assets/logo.png" alt="KUVO" width={360} height={120} className={styles.logo} />
      </div>
      <ul className={styles.entries}>
        {entries.map((entry) => (
          <li key={entry.title}>
            <button
              type="button"
              onClick={() => {
                // Must come before the handler. From [main, menu], the pop gives [main] and the
                // replacement [profile]; the other way round, the replacement would take the
                // menu's place and the pop would then remove the new screen.
                navigator.pop();
                entry.onTap(navigator, session);
              }}
              className={styles.entry}
            >
              <span className={styles.icon}>
                <Icon name={entry.icon} />
              </span>
              {entry.title}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
