import styles from './Spinner.module.css';

/** The circular progress spinner of the progress views. */
export function Spinner() {
  return <div className={styles.spinner} role="progressbar" aria-label="Chargement" />;
}
