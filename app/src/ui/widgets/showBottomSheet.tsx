import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { AppNavigator } from '../../platform/AppNavigator';
import type { PageRoute } from '../routePage';
import styles from './showBottomSheet.module.css';

/**
 * Opens a modal bottom sheet holding what `build` makes; completes with the result it is popped with.
 * A tap above the sheet, dragging it down or the back action closes it with none. `label` names the
 * sheet for assistive technology.
 */
export function showBottomSheet<T = unknown>(
  navigator: AppNavigator,
  build: () => ReactNode,
  label?: string,
): Promise<T | undefined> {
  const sheet: PageRoute = {
    name: 'bottomSheet',
    kind: 'sheet',
    barrierDismissible: true,
    build: () => (
      <BottomSheet label={label} onDraggedAway={() => navigator.pop()}>
        {build()}
      </BottomSheet>
    ),
  };
  return navigator.push<T>(sheet);
}

/** How far down, as a share of its height, a released sheet closes. */
const closingShare = 0.3;

interface BottomSheetProps {
  label: string | undefined;
  onDraggedAway: () => void;
  children: ReactNode;
}

function BottomSheet({ label, onDraggedAway, children }: BottomSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startY: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  // A sheet whose content scrolls leaves vertical moves to the scrolling; one that fits follows the finger.
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const element = sheet.current;
    if (element !== null) setScrolls(element.scrollHeight > element.clientHeight);
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (scrolls || !event.isPrimary) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const moved = Math.max(0, event.clientY - current.startY);
    // Past a few pixels it is a drag, not a tap: the sheet keeps the pointer even off its edge.
    if (moved > 8 && !event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setOffset(moved);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const height = event.currentTarget.offsetHeight;
    if (event.type === 'pointerup' && offset > height * closingShare) onDraggedAway();
    else setOffset(0);
  };

  return (
    <div
      ref={sheet}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      className={styles.sheet}
      data-follows-finger={!scrolls}
      data-dragging={offset > 0}
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}
