import { useId, type ReactNode } from 'react';
import styles from './CardDialog.module.css';
import { focusOnMount } from './focusOnMount';

interface CardDialogProps {
  /** Space between the screen's edges and the card. */
  margin: number;
  mark: ReactNode;
  title: string;
  message: string;
  /** Space above the message: left, top, right. */
  messagePadding: string;
  buttons: ReactNode;
}

/**
 * A transparent page that fills the screen and takes every tap, with a white card centred in it: the
 * animated mark, the title, the message and the buttons, each centred.
 */
export function CardDialog({ margin, mark, title, message, messagePadding, buttons }: CardDialogProps) {
  const titleId = useId();
  return (
    <div className={styles.page} style={{ padding: margin }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        ref={focusOnMount}
        className={styles.card}
      >
        <div className={styles.mark}>{mark}</div>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <p className={styles.message} style={{ padding: messagePadding }}>
          {message}
        </p>
        {buttons}
      </div>
    </div>
  );
}
