import styles from './CustomProgressWidget.module.css';
import { Spinner } from './Spinner';

/** A white surface filling its area with a spinner in its centre: shown instead of a body that waits. */
export function CustomProgressWidget() {
  return (
    <div className={styles.widget}>
      <Spinner />
    </div>
  );
}
