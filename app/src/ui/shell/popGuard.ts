import { createContext, useContext, useEffect } from 'react';
import type { BrowserNavigator } from '../../platform/BrowserNavigator';

/** The route a view is shown in: the navigator's entry that holds it. */
export interface ShownRoute {
  navigator: BrowserNavigator;
  entryId: number;
}

/** Given by the navigator's view to everything shown in one of its routes. */
export const ShownRouteContext = createContext<ShownRoute | undefined>(undefined);

/** What decides whether the back action may leave a screen. */
export interface PopGuard {
  /** True to let the screen go; false to stay (the screen tells the customer why). */
  onWillPop(): boolean;
}

/** Holds the calling view's route against the back action while `guard` refuses it. */
export function usePopGuard(guard: PopGuard): void {
  const shown = useContext(ShownRouteContext);
  useEffect(() => {
    if (shown === undefined) return;
    shown.navigator.setPopGuard(shown.entryId, () => guard.onWillPop());
    return () => shown.navigator.setPopGuard(shown.entryId, undefined);
  }, [shown, guard]);
}
