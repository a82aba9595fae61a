import styles from './CustomProgressWidget.module.css';
import { SlowWaitNote } from './SlowWaitNote';
import { Spinner } from './Spinner';

/**
 * A white surface filling its area with a spinner in its centre: shown instead of a body that waits (a wait
 * of over 5 s says the network is slow).
 */
export function CustomProgressWidget() {
  return (
    <div className={styles.widget}>
      <Spinner />
      <SlowWaitNote />
    </div>
  );
}
