import { useSyncExternalStore } from 'react';
import { Spinner } from '../widgets/Spinner';
import type { LoadingOverlay } from '../../platform/loadingOverlay';

/** Shows `overlay` over every screen while it is up: a dim barrier that takes every tap, and a spinner. */
export function LoadingOverlayHost({ overlay }: { overlay: LoadingOverlay }) {
  const visible = useSyncExternalStore(
    (onChange) => {
      overlay.addListener(onChange);
      return () => overlay.removeListener(onChange);
    },
    () => overlay.visible,
  );
  if (!visible) return null;
  return (
    <div
      aria-busy="true"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      <Spinner />
    </div>
  );
}
