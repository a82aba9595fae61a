// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { renderInDom } from '../../testing/renderInDom';
import { LoadingOverlay } from '../../platform/loadingOverlay';
import { LoadingOverlayHost } from './LoadingOverlayHost';

describe('the loading overlay', () => {
  it('shows once however often it is shown, and one dismiss removes it', () => {
    const overlay = new LoadingOverlay();
    const { container, unmount } = renderInDom(<LoadingOverlayHost overlay={overlay} />);
    // Counts afresh on every call, because the host renders null while the overlay is hidden.
    const spinners = () => container.querySelectorAll('[role="progressbar"]').length;
    expect(spinners()).toBe(0);
    act(() => overlay.show());
    // The second show comes with no dismiss between, so the single dismiss below proves that shows
    // are not counted up.
    act(() => overlay.show());
    expect(spinners()).toBe(1);
    act(() => overlay.dismiss());
    expect(spinners()).toBe(0);
    unmount();
  });
});
