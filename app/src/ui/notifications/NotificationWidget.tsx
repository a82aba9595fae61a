import type { UserNotification } from '../../models/UserNotification';
import { Icon } from '../widgets/icons';
import styles from './NotificationWidget.module.css';

interface NotificationWidgetProps {
  notification: UserNotification;
  /** When it came ("09:05", "Hier 09:05", "18 déc. 09:05"); none when that cannot be read. */
  time: string | undefined;
  onTap: () => void;
}

/**
 * One notification: the bell badge, the title with the time and, while unread, a dot, then up to three
 * lines of text. Unread titles and times are bold. A missing text leaves its line empty, a time that
 * cannot be read leaves it out.
 */
export function NotificationWidget({ notification, time, onTap }: NotificationWidgetProps) {
  const unread = notification.isRead !== true;
  const weight = unread ? ` ${styles.unread}` : '';
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.badge}>
        <Icon name="notifications" color="var(--kuvo-white)" />
      </span>
      <span className={styles.texts}>
        <span className={styles.heading}>
          <span className={styles.title + weight}>{notification.title ?? ''}</span>
          {time !== undefined && <span className={styles.time + weight}>{time}</span>}
          {unread && <span className={styles.dot} role="img" aria-label="Non lue" />}
        </span>
        <span className={styles.subtitle}>{notification.subtitle ?? ''}</span>
      </span>
    </button>
  );
}
