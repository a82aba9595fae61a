import type { ReactNode } from 'react';
import styles from './RoundButton.module.css';

interface RoundButtonProps {
  /** The text under the circle; it names the button. */
  caption: string;
  onPressed: () => void;
  /** What the circle holds: an icon or a picture. */
  children: ReactNode;
}

/** A 60 × 60 light-grey circle with its caption under it, as the search panels line them up. */
export function RoundButton({ caption, onPressed, children }: RoundButtonProps) {
  return (
    <button type="button" className={styles.button} onClick={onPressed}>
      <span className={styles.circle}>{children}</span>
      <span className={styles.caption}>{caption}</span>
    </button>
  );
}
