import { useSyncExternalStore } from 'react';
import type { BrowserNavigator, StackEntry } from '../../platform/BrowserNavigator';

/**
 * Shows the navigator's stack. Every route stays mounted so that its state survives; a route covered by
 * a screen is hidden, one covered only by dialogs or sheets stays visible under them; only the top route
 * takes input.
 */
export function NavigatorView({ navigator }: { navigator: BrowserNavigator }) {
  useSyncExternalStore(
    (onChange) => {
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    () => navigator.version,
  );
  const entries = navigator.entries;
  const topScreen = entries.findLastIndex((entry) => entry.route.kind === 'screen');
  return entries.map((entry, index) => (
    <RouteFrame
      key={entry.id}
      entry={entry}
      hidden={index < topScreen}
      isTop={index === entries.length - 1}
      onBarrierTap={() => navigator.pop()}
    />
  ));
}

interface RouteFrameProps {
  entry: StackEntry;
  hidden: boolean;
  isTop: boolean;
  onBarrierTap: () => void;
}

function RouteFrame({ entry, hidden, isTop, onBarrierTap }: RouteFrameProps) {
  const { route, node } = entry;
  if (route.kind === 'screen') {
    return (
      <div className="route" hidden={hidden} inert={!isTop}>
        {node}
      </div>
    );
  }
  return (
    <div className="route" hidden={hidden} inert={!isTop}>
      <div
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
        onClick={route.barrierDismissible ? onBarrierTap : undefined}
      />
      {node}
    </div>
  );
}
