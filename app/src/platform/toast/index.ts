import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { Toast } from '../Toast';

const durations = { short: 2000, long: 3500 } as const;

/**
 * The toast library, loaded with the first toast rather than with the first screen: most customers
 * are on slow networks and no first screen shows a toast (the service worker keeps it for offline use).
 * Notifies once, when it is first asked for, so that the root mounts its `Toaster`; sonner shows a
 * toast added before its `Toaster` subscribed as soon as it does.
 */
class SonnerLoader extends ChangeNotifier {
  private _library: Promise<typeof import('sonner')> | undefined;

  get requested(): boolean {
    return this._library !== undefined;
  }

  load(): Promise<typeof import('sonner')> {
    if (this._library === undefined) {
      this._library = import('sonner');
      this.notifyListeners();
    }
    return this._library;
  }
}

export const sonnerLoader = new SonnerLoader();

/** Toasts through sonner; the root hosts its `Toaster`. */
export const toast: Toast = {
  show(message, length = 'short') {
    void sonnerLoader.load().then(({ toast: show }) => show(message, { duration: durations[length] }));
  },
};
