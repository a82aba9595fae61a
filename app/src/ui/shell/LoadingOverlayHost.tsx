import type { LoadingOverlay } from '../../platform/loadingOverlay';
import { useNotifier } from '../useNotifier';
import { SlowWaitNote } from '../widgets/SlowWaitNote';
import { Spinner } from '../widgets/Spinner';
import styles from './LoadingOverlayHost.module.css';

/**
 * Shows `overlay` over every screen while it is up: a dim barrier that takes every tap, and a spinner (a
 * wait of over 5 s says the network is slow).
 */
export function LoadingOverlayHost({ overlay }: { overlay: LoadingOverlay }) {
  const visible = useNotifier(overlay, () => overlay.visible);
  if (!visible) return null;
  return (
    <div aria-busy="true" className={styles.overlay}>
      <Spinner />
      <SlowWaitNote />
    </div>
  );
}
