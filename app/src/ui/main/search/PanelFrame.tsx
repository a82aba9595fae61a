import type { ReactNode } from 'react';
import { CustomButton } from '../../widgets/CustomButton';
import styles from './PanelFrame.module.css';

interface PanelFrameProps {
  /** Names the panel for assistive technology. */
  label: string;
  /** Stands above the card, at its left (the courier panel's back button). */
  above?: ReactNode;
  /** The card's content. */
  children: ReactNode;
  onQuit: () => void;
}

/** The bottom of the home screen during a search: a white card, and under it the "Quitter" bar. */
export function PanelFrame({ label, above, children, onQuit }: PanelFrameProps) {
  return (
    <section className={styles.panel} data-map-cover aria-label={label}>
      {above}
      <div className={styles.card}>{children}</div>
      <div className={styles.bar}>
        <div className={styles.quit}>
          <CustomButton label="Quitter" onPressed={onQuit} />
        </div>
      </div>
    </section>
  );
}
