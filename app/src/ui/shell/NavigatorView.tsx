import { useLayoutEffect, useMemo } from 'react';
import type { BrowserNavigator, StackEntry } from '../../platform/BrowserNavigator';
import { carriedPage, type RoutePage, type ScreenRegistry } from '../routePage';
import { useNotifier } from '../useNotifier';
import styles from './NavigatorView.module.css';
import { ShownRouteContext } from './popGuard';

const noScreens: ScreenRegistry = (route) => {
  throw new Error(`No screen is registered for the route ${route.name}`);
};

interface NavigatorViewProps {
  navigator: BrowserNavigator;
  /** What each named route shows; routes that carry their own page need none. */
  screens?: ScreenRegistry;
}

/**
 * Shows the navigator's stack. Every route stays mounted so that its state survives; a route covered by
 * a screen is hidden, one covered only by dialogs or sheets stays visible under them; only the top route
 * takes input.
 */
export function NavigatorView({ navigator, screens = noScreens }: NavigatorViewProps) {
  useNotifier(navigator, () => navigator.version);
  const entries = navigator.entries.map((entry) => ({
    entry,
    page: carriedPage(entry.route) ?? screens(entry.route),
  }));
  const topScreen = entries.findLastIndex(({ page }) => page.kind === 'screen');
  return entries.map(({ entry, page }, index) => (
    <RouteFrame
      key={entry.id}
      entry={entry}
      page={page}
      hidden={index < topScreen}
      isTop={index === entries.length - 1}
      navigator={navigator}
      onBarrierTap={() => navigator.pop()}
    />
  ));
}

interface RouteFrameProps {
  entry: StackEntry;
  page: RoutePage;
  hidden: boolean;
  isTop: boolean;
  navigator: BrowserNavigator;
  onBarrierTap: () => void;
}

function RouteFrame({ entry, page, hidden, isTop, navigator, onBarrierTap }: RouteFrameProps) {
  // Built once for the route's life on the stack.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const node = useMemo(() => page.build(), [entry]);
  const shown = useMemo(() => ({ navigator, entryId: entry.id }), [navigator, entry]);
  // On a keyboard, Escape does what a tap beside a dismissible dialog or sheet does. Listened from the
  // commit that shows it, not an effect after the next frame, so that a quick key press is not lost.
  const dismissible = isTop && page.kind !== 'screen' && page.barrierDismissible === true;
  useLayoutEffect(() => {
    if (!dismissible) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) onBarrierTap();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [dismissible, onBarrierTap]);
  return (
    <div className="route" hidden={hidden} inert={!isTop}>
      {page.kind !== 'screen' && (
        <div className={styles.barrier} onClick={page.barrierDismissible ? onBarrierTap : undefined} />
      )}
      <ShownRouteContext value={shown}>{node}</ShownRouteContext>
    </div>
  );
}
