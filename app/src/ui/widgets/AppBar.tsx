import styles from './AppBar.module.css';
import { Icon } from './icons';

interface AppBarProps {
  title: string;
  /** The leading button: back to the screen below (the default), or the side menu. */
  leading?: 'back' | 'menu';
  onLeading: () => void;
}

/** A screen's title bar: its leading button and its title, below the phone's status bar. */
export function AppBar({ title, leading = 'back', onLeading }: AppBarProps) {
  return (
    <header className={styles.appBar}>
      {leading === 'menu' ? (
        <button
          type="button"
          aria-label="Ouvrir le menu"
          aria-haspopup="true"
          onClick={onLeading}
          className={styles.leading}
        >
          <Icon name="menu" />
        </button>
      ) : (
        <button type="button" aria-label="Retour" onClick={onLeading} className={styles.leading}>
          <Icon name="arrow_back" />
        </button>
      )}
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
