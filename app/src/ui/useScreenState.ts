import { useEffect, useState } from 'react';
import type { ScreenState } from './ScreenState';
import { useNotifier } from './useNotifier';

/**
 * Creates the screen's state object, runs its `initState` when the view is first shown, redraws the
 * view at each `setState` and disposes the state when the view goes away.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state, replace] = useState(create);
  useNotifier(state, () => state.version);
  useEffect(() => {
    // React may take a view's effects away for a while and bring them back (a hidden part of the tree);
    // a state disposed meanwhile is not shown again: the view makes a new one.
    if (!state.mounted) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      replace(create);
      return;
    }
    state.attach();
    return () => state.detach();
    // `create` is read once per state, like the initial value of useState.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}
