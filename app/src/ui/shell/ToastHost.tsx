import { lazy, Suspense } from 'react';
import { sonnerLoader } from '../../platform/toast';
import { useNotifier } from '../useNotifier';

const Toaster = lazy(async () => {
  const { Toaster: SonnerToaster } = await sonnerLoader.load();
  return {
    default: () => (
      <SonnerToaster
        position="bottom-center"
        toastOptions={{ style: { fontFamily: 'var(--kuvo-font-display)', pointerEvents: 'none' } }}
      />
    ),
  };
});

/**
 * Hosts the toasts of `platform/toast` above every screen, from the first toast on. A toast is a
 * message only: taps go through it to the controls below (a form's bottom button lies where toasts show).
 */
export function ToastHost() {
  const requested = useNotifier(sonnerLoader, () => sonnerLoader.requested);
  if (!requested) return null;
  return (
    <Suspense fallback={null}>
      <Toaster />
    </Suspense>
  );
}
