import type { ReactNode } from 'react';
import { useAppServices } from '../../providers/AppServicesContext';
import type { PageRoute } from '../routePage';
import { AppBar } from './AppBar';
import styles from './AppScaffold.module.css';

interface AppScaffoldProps {
  title: string;
  /** The slide-in side menu, opened from the app bar. */
  drawer: ReactNode;
  children: ReactNode;
}

/**
 * The side menu as a route on top of its screen, like a dialog: back closes it, and so does a tap
 * beside it (the navigator's barrier).
 */
function drawerRoute(drawer: ReactNode): PageRoute {
  return {
    name: 'drawer',
    kind: 'sheet',
    barrierDismissible: true,
    build: () => (
      <nav aria-label="Menu" className={styles.drawer}>
        {drawer}
      </nav>
    ),
  };
}

/** The frame of a signed-in screen: an app bar with the menu button, and the body. */
export function AppScaffold({ title, drawer, children }: AppScaffoldProps) {
  const { navigator } = useAppServices();
  return (
    <div className={styles.scaffold}>
      <AppBar title={title} leading="menu" onLeading={() => void navigator.push(drawerRoute(drawer))} />
      <main className={styles.body}>{children}</main>
    </div>
  );
}
