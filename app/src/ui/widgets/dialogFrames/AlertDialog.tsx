import { useId, type ReactNode } from 'react';
import styles from './AlertDialog.module.css';
import { focusOnMount } from './focusOnMount';

interface AlertDialogProps {
  title: string;
  /** Scrolls when it is taller than the room left on the screen. */
  content: ReactNode;
  actions?: ReactNode;
}

/** The standard alert dialog: a bold title, scrolling content and actions at the bottom right. */
export function AlertDialog({ title, content, actions }: AlertDialogProps) {
  const titleId = useId();
  return (
    <div className={styles.page}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        ref={focusOnMount}
        className={styles.dialog}
      >
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <div className={styles.content}>{content}</div>
        {actions !== undefined && <div className={styles.actions}>{actions}</div>}
      </div>
    </div>
  );
}
