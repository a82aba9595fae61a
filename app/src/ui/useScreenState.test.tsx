// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInDom } from '../testing/renderInDom';
import { ScreenState } from './ScreenState';
import { useScreenState } from './useScreenState';

/** A state that counts its `initState` calls and can be told to redraw. */
class CountingState extends ScreenState {
  /**
   * Collects the instances because the hook creates them inside the view, out of the test's reach
   * otherwise.
   */
  static created: CountingState[] = [];
  initStates = 0;
  taps = 0;

  constructor() {
    super();
    CountingState.created.push(this);
  }

  override initState(): void {
    this.initStates++;
  }

  tap(): void {
    this.setState(() => this.taps++);
  }
}

function CountingView() {
  const state = useScreenState(() => new CountingState());
  return <p>{`taps ${state.taps}`}</p>;
}

/** Renders `node` after the states of earlier tests are forgotten. */
function render(node: ReactNode) {
  // The list is static and would carry over from one test to the next, so it is emptied before the
  // view creates its state.
  CountingState.created = [];
  return renderInDom(node);
}

/**
 * Lets pending effects and microtasks run before a test looks at the state.
 */
const settled = () => act(() => Promise.resolve());

describe('a screen state', () => {
  it('runs initState once when shown, taken away and shown again at once, and stays live', async () => {
    const state = new CountingState();
    state.attach();
    state.detach();
    // Attaching again in the same tick as the detach must cancel the disposal, which is why
    // `initStates` is still 1 after the wait below.
    state.attach();
    await Promise.resolve();
    expect(state.initStates).toBe(1);
    expect(state.mounted).toBe(true);
    state.detach();
    // This time nothing attaches before the microtask runs, so the detach becomes final and a
    // later `attach` throws.
    await Promise.resolve();
    expect(state.mounted).toBe(false);
    expect(() => state.attach()).toThrow();
  });

  it('lives through StrictMode with one initState, redraws its view, and is disposed with it', async () => {
    const view = render(
      <StrictMode>
        <CountingView />
      </StrictMode>,
    );
    await settled();
    // StrictMode may call the creating function more than once, so the test counts the states that
    // were started, not those constructed.
    const states = CountingState.created.filter((state) => state.initStates > 0);
    expect(states).toHaveLength(1);
    const [state] = states;
    expect(state!.initStates).toBe(1);
    expect(state!.mounted).toBe(true);
    act(() => state!.tap());
    expect(view.container.textContent).toBe('taps 1');
    view.unmount();
    // Disposal follows the unmount by a microtask, so `mounted` is read after this wait.
    await Promise.resolve();
    expect(state!.mounted).toBe(false);
  });
});
