import type { ReactNode } from 'react';
import type { AppNavigator } from '../../platform/AppNavigator';
import { useHolders } from '../../providers/HoldersContext';
import type { Session } from '../../providers/Session';
import { LoginManager } from '../loginManager';
import {
  listOrderScreenRoute,
  mainScreenRoute,
  notificationScreenRoute,
  profileScreenRoute,
} from '../routes';
import { fontFamilies } from '../theme';
import { Icon, type IconName } from '../widgets/icons';

interface Entry {
  title: string;
  icon: IconName;
  onTap: (navigator: AppNavigator, session: Session) => void;
}

// Each screen entry takes the place of the screen that shows the menu, so the stack does not grow.
const entries: readonly Entry[] = [
  { title: 'Accueil', icon: 'home', onTap: (navigator) => void navigator.pushReplacement(mainScreenRoute()) },
  {
    title: 'Mes courses',
    icon: 'list',
    onTap: (navigator) => void navigator.pushReplacement(listOrderScreenRoute()),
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
    onTap: (navigator, session) => void LoginManager.logout(navigator, session),
  },
];

/** The side menu of the four signed-in screens. */
export const MainDrawer = {
  /** The menu of the screen shown by `navigator`'s top route. */
  obtain(navigator: AppNavigator): ReactNode {
    return <MainDrawerMenu navigator={navigator} />;
  },
};

function MainDrawerMenu({ navigator }: { navigator: AppNavigator }) {
  const { session } = useHolders();
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16, background: '#FFFFFF' }}>
        <img
          src="/assets/logo.png"
          alt="KUVO"
          style={{ display: 'block', maxWidth: '100%', maxHeight: 120 }}
        />
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {entries.map((entry) => (
          <li key={entry.title}>
            <button
              type="button"
              onClick={() => entry.onTap(navigator, session)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 32,
                width: '100%',
                padding: '16px',
                border: 'none',
                background: 'transparent',
                color: 'rgba(0, 0, 0, 0.87)',
                fontFamily: fontFamilies.display,
                fontSize: 16,
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <Icon name={entry.icon} color="rgba(0, 0, 0, 0.54)" />
              {entry.title}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
