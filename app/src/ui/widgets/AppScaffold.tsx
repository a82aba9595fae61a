import { useState, type ReactNode } from 'react';
import styles from './AppScaffold.module.css';
import { Icon } from './icons';

interface AppScaffoldProps {
  title: string;
  /** The slide-in side menu, opened from the app bar. */
  drawer: ReactNode;
  children: ReactNode;
}

/** The frame of a signed-in screen: an app bar with the menu button, the body, and the side menu. */
export function AppScaffold({ title, drawer, children }: AppScaffoldProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <div className={styles.scaffold}>
      <header className={styles.appBar}>
        <button
          type="button"
          aria-label="Open navigation menu"
          aria-expanded={drawerOpen}
          onClick={() => setDrawerOpen(true)}
          className={styles.menuButton}
        >
          <Icon name="menu" />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.body}>{children}</main>
      {drawerOpen && (
        <>
          <div onClick={() => setDrawerOpen(false)} className={styles.barrier} />
          <nav aria-label="Menu" className={styles.drawer}>
            {drawer}
          </nav>
        </>
      )}
    </div>
  );
}
