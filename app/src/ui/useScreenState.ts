import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './ScreenState';

/**
 * Creates the screen's state object once, runs its `initState` when the view is first shown,
 * redraws the view at each `setState` and disposes the state when the view goes away.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(
    (onChange) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    () => state.version,
  );
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  return state;
}
