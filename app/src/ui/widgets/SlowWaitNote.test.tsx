// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInDom } from '../../testing/renderInDom';
import { LoadingOverlay } from '../../platform/loadingOverlay';
import { LoadingOverlayHost } from '../shell/LoadingOverlayHost';
import { CustomProgressWidget } from './CustomProgressWidget';
import { ProgressView } from './ProgressView';

const slowLine = 'Le réseau est lent, votre demande est toujours en cours…';

// Fake timers are in place before anything renders, because the note starts its 5 s timer in an
// effect at mount and has to start it on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a blocking wait', () => {
  it.each([
    ['the blocking progress view', () => <ProgressView />],
    ['the progress widget', () => <CustomProgressWidget />],
  ])('in %s: says the network is slow once it has lasted 5 s, not before', (_name, view) => {
    const { container, unmount } = renderInDom(view());
    // 4,999 ms plus the 1 ms below make exactly the 5,000 of `slowWaitMs`, so the test pins the
    // boundary itself.
    act(() => void vi.advanceTimersByTime(4_999));
    expect(container.textContent).not.toContain(slowLine);
    act(() => void vi.advanceTimersByTime(1));
    expect(container.querySelector('[role="status"]')?.textContent).toBe(slowLine);
    unmount();
  });

  // The two showings add up to 8 s, yet the second has lasted only 4 s when the line is checked to
  // be absent. A timer left over from the first showing would have fired 1 s into the second; the
  // last 1,000 ms bring the second to its own 5 s.
  it('under the loading overlay: counts again from each show', () => {
    const overlay = new LoadingOverlay();
    const { container, unmount } = renderInDom(<LoadingOverlayHost overlay={overlay} />);
    act(() => overlay.show());
    act(() => void vi.advanceTimersByTime(4_000));
    act(() => overlay.dismiss());
    act(() => overlay.show());
    act(() => void vi.advanceTimersByTime(4_000));
    expect(container.textContent).not.toContain(slowLine);
    act(() => void vi.advanceTimersByTime(1_000));
    expect(container.textContent).toContain(slowLine);
    unmount();
  });
});
