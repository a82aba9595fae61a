/*
 * Checks the release rules of `ScreenState.track` by logging each release into one array, so that
 * both order and count show.
 */
import { describe, expect, it } from 'vitest';
import { ScreenState } from './ScreenState';

class Probe extends ScreenState {}

describe('ScreenState.track', () => {
  it('releases what it tracks once, the last tracked first, and at once what comes after dispose', () => {
    const released: string[] = [];
    const state = new Probe();
    state.track(() => released.push('timer'));
    state.track(() => released.push('listener'));
    state.dispose();
    // The list was emptied by the first call, so nothing runs twice.
    state.dispose();
    expect(released).toEqual(['listener', 'timer']);
    state.track(() => released.push('late answer'));
    expect(released).toEqual(['listener', 'timer', 'late answer']);
  });
});
