import styles from './ProgressView.module.css';
import { SlowWaitNote } from './SlowWaitNote';
import { Spinner } from './Spinner';

/**
 * The blocking progress view: a white surface, a grey barrier that absorbs every tap, and a spinner.
 * Screens lay it over their content while a request runs (a wait of over 5 s says the network is slow); lying on top of it, it takes the taps meant for
 * the content below.
 */
export function ProgressView() {
  return (
    <div className={styles.view} aria-busy="true">
      <div className={styles.surface} />
      <div className={styles.barrier} />
      <div className={styles.centre}>
        <Spinner />
        <SlowWaitNote />
      </div>
    </div>
  );
}
