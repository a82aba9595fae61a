import styles from './ProgressView.module.css';
import { Spinner } from './Spinner';

/**
 * The blocking progress view: a white surface, a grey barrier that absorbs every tap, and a spinner.
 * Screens lay it over their content while a request runs; lying on top of it, it takes the taps meant for
 * the content below.
 */
export function ProgressView() {
  return (
    <div className={styles.view} aria-busy="true">
      <div className={styles.surface} />
      <div className={styles.barrier} />
      <div className={styles.centre}>
        <Spinner />
      </div>
    </div>
  );
}
