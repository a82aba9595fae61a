// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { historyWindow } from '../../testing/historyWindow';
import { screenRoute } from '../../testing/fakes';
import { renderInDom } from '../../testing/renderInDom';
import { BrowserNavigator } from '../../platform/BrowserNavigator';
import { NavigatorView } from '../shell/NavigatorView';
import { showBottomSheet } from './showBottomSheet';

/**
 * Pushes the screen before rendering, so a sheet opened later is the second entry and a count of 1
 * means only the screen is left. The promise from this push is not awaited, since no test pops the
 * screen.
 */
function showScreen() {
  const navigator = new BrowserNavigator(historyWindow());
  void navigator.push(screenRoute('Detail', <p>Détails</p>));
  const view = renderInDom(<NavigatorView navigator={navigator} />);
  return { navigator, ...view };
}

describe('showBottomSheet', () => {
  it('lays the sheet over the screen, which stays shown but takes no input, and completes with its result', async () => {
    const { navigator, container, unmount } = showScreen();
    // Declared outside because the promise is created inside the `act` callback, which returns
    // once the sheet has been rendered.
    let sheet: Promise<string | undefined> | undefined;
    act(() => {
      sheet = showBottomSheet<string>(navigator, () => (
        <button onClick={() => navigator.pop('5')}>Noter 5</button>
      ));
    });
    // Destructuring takes the first match in document order: the screen, with the sheet's route
    // after it.
    const [screen] = container.querySelectorAll('.route');
    expect(screen!.hasAttribute('hidden')).toBe(false);
    expect(screen!.hasAttribute('inert')).toBe(true);
    act(() => container.querySelector('button')!.click());
    await expect(sheet).resolves.toBe('5');
    expect(container.querySelector('.route')!.hasAttribute('inert')).toBe(false);
    unmount();
  });

  it('closes with no result on a tap above it', async () => {
    const { navigator, container, unmount } = showScreen();
    let sheet: Promise<unknown> | undefined;
    act(() => {
      sheet = showBottomSheet(navigator, () => <p>Choix</p>);
    });
    act(() => (container.querySelector('.route:last-child > div') as HTMLElement).click());
    await expect(sheet).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
    unmount();
  });

  it('closes with no result on Escape, and Escape then leaves the screen alone', async () => {
    const { navigator, unmount } = showScreen();
    let sheet: Promise<unknown> | undefined;
    act(() => {
      sheet = showBottomSheet(navigator, () => <p>Choix</p>);
    });
    // Dispatched on the document itself, so the test does not depend on which element has the
    // focus.
    const escape = () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    };
    act(escape);
    await expect(sheet).resolves.toBeUndefined();
    // The entries go from 2 to 1 with the first Escape; this second one must leave them at 1
    // instead of popping the screen.
    act(escape);
    expect(navigator.entries).toHaveLength(1);
    unmount();
  });

  it('takes Escape as soon as it is drawn, before the next frame', async () => {
    const { navigator, container, unmount } = showScreen();
    // Opened without `act`, which would also flush pending effects and so hide a key listener that
    // is attached too late.
    const sheet = showBottomSheet(navigator, () => <p>Choix</p>);
    // The render that draws the sheet, as a click's handler would leave it: no frame has passed since.
    await Promise.resolve();
    expect(container.querySelectorAll('.route')).toHaveLength(2);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Checked before anything is awaited: the key press must remove the entry synchronously.
    expect(navigator.entries).toHaveLength(1);
    await expect(sheet).resolves.toBeUndefined();
    unmount();
  });
});
