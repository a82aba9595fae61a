import type { NetworkStatus } from '../../platform/networkStatus';
import { useNotifier } from '../useNotifier';
import styles from './OfflineBanner.module.css';

/** A thin strip at the top, the screens pushed down below it, while the browser reports no network. */
export function OfflineBanner({ status }: { status: NetworkStatus }) {
  const online = useNotifier(status, () => status.online);
  return (
    <div role="status" className={styles.host}>
      {online ? null : <p className={styles.banner}>Hors connexion</p>}
    </div>
  );
}
