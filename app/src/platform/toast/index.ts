import { toast as sonner } from 'sonner';
import type { Toast } from '../Toast';

const durations = { short: 2000, long: 3500 } as const;

/** Toasts through sonner; the root hosts its `Toaster`. */
export const toast: Toast = {
  show(message, length = 'short') {
    sonner(message, { duration: durations[length] });
  },
};
