import { useState, type ReactNode } from 'react';
import { theme } from '../theme';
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
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          height: 56,
          padding: '0 8px',
          background: theme.primaryColor,
          color: theme.white,
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        }}
      >
        <button
          type="button"
          aria-label="Open navigation menu"
          aria-expanded={drawerOpen}
          onClick={() => setDrawerOpen(true)}
          style={{
            display: 'flex',
            padding: 12,
            border: 'none',
            background: 'transparent',
            color: 'inherit',
          }}
        >
          <Icon name="menu" />
        </button>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{title}</h1>
      </header>
      <main style={{ position: 'relative', flex: 1, overflow: 'auto' }}>{children}</main>
      {drawerOpen && (
        <>
          <div
            onClick={() => setDrawerOpen(false)}
            style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
          />
          <nav
            aria-label="Menu"
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: 0,
              width: 304,
              maxWidth: '85%',
              overflowY: 'auto',
              background: theme.white,
              boxShadow: '0 8px 10px rgba(0, 0, 0, 0.2)',
            }}
          >
            {drawer}
          </nav>
        </>
      )}
    </div>
  );
}
