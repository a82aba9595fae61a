import type { LoadingOverlay } from '../../platform/loadingOverlay';
import { useNotifier } from '../useNotifier';
import { Spinner } from '../widgets/Spinner';
import styles from './LoadingOverlayHost.module.css';

/** Shows `overlay` over every screen while it is up: a dim barrier that takes every tap, and a spinner. */
export function LoadingOverlayHost({ overlay }: { overlay: LoadingOverlay }) {
  const visible = useNotifier(overlay, () => overlay.visible);
  if (!visible) return null;
  return (
    <div aria-busy="true" className={styles.overlay}>
      <Spinner />
    </div>
  );
}
