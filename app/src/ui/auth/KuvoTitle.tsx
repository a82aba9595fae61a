import styles from './KuvoTitle.module.css';

/** The app title at the top of the sign-in screens. */
export function KuvoTitle() {
  return <h1 className={styles.title}>KUVO</h1>;
}
