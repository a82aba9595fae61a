import { Toaster } from 'sonner';

/**
 * Hosts the toasts of `platform/toast` above every screen. A toast is a message only: taps go through it
 * to the controls below (a form's bottom button lies where toasts show).
 */
export function ToastHost() {
  return (
    <Toaster
      position="bottom-center"
      toastOptions={{ style: { fontFamily: 'var(--kuvo-font-display)', pointerEvents: 'none' } }}
    />
  );
}
