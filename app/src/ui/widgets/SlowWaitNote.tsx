import { useEffect, useState } from 'react';
import styles from './SlowWaitNote.module.css';

/** How long a blocking wait goes on before the customer is told that the network is slow. */
export const slowWaitMs = 5_000;

/**
 * Under the spinner of a blocking wait: once it has lasted 5 seconds, a line saying that the network is
 * slow and the request goes on, so that a long wait does not look like a stuck app.
 */
export function SlowWaitNote() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), slowWaitMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <p role="status" className={styles.note}>
      {slow ? 'Le réseau est lent, votre demande est toujours en cours…' : null}
    </p>
  );
}
