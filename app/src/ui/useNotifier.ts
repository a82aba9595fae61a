import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../core/ChangeNotifier';

/**
 * Redraws the calling view whenever `notifier` notifies, and returns `snapshot()`. The snapshot must
 * stay the same value between two notifications (a version number, a flag), as React compares it to
 * decide whether anything changed.
 */
export function useNotifier<T>(notifier: ChangeNotifier, snapshot: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, snapshot);
}
