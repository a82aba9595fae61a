import type { ReactNode } from 'react';
import { Icon } from '../widgets/icons';
import styles from './ProfileAvatar.module.css';

/** The customer's picture in a grey circle of radius 50, or a white person when there is none. */
export function ProfileAvatar({ picture, children }: { picture: string | undefined; children?: ReactNode }) {
  return (
    <span className={styles.avatar}>
      {picture === undefined ? (
        <Icon name="person" color="var(--kuvo-white)" size={80} />
      ) : (
        <img src={picture} alt="Photo de profil" width={100} height={100} className={styles.picture} />
      )}
      {children}
    </span>
  );
}
