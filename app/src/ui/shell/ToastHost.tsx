import { Toaster } from 'sonner';
import { fontFamilies } from '../theme';

/** Hosts the toasts of `platform/toast` above every screen. */
export function ToastHost() {
  return <Toaster position="bottom-center" toastOptions={{ style: { fontFamily: fontFamilies.display } }} />;
}
