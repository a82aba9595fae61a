import { Toaster } from 'sonner';

/** Hosts the toasts of `platform/toast` above every screen. */
export function ToastHost() {
  return (
    <Toaster position="bottom-center" toastOptions={{ style: { fontFamily: 'var(--kuvo-font-display)' } }} />
  );
}
