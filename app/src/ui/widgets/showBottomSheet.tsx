import type { ReactNode } from 'react';
import type { AppNavigator } from '../../platform/AppNavigator';
import type { PageRoute } from '../routePage';
import styles from './showBottomSheet.module.css';

/**
 * Opens a modal bottom sheet holding what `build` makes; completes with the result it is popped with.
 * A tap above the sheet or the back action closes it with none.
 */
export function showBottomSheet<T = unknown>(
  navigator: AppNavigator,
  build: () => ReactNode,
): Promise<T | undefined> {
  const sheet: PageRoute = {
    name: 'bottomSheet',
    kind: 'sheet',
    barrierDismissible: true,
    build: () => (
      <div role="dialog" aria-modal="true" className={styles.sheet}>
        {build()}
      </div>
    ),
  };
  return navigator.push<T>(sheet);
}
