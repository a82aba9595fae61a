/*
 * Checks how the phone editor's state splits a number on opening, and what it pops or shows on
 * submit. Each case builds a fresh state on fake collaborators, so recorded pops and toasts never
 * carry over between cases.
 */
import { describe, expect, it } from 'vitest';
import { FakeNavigator, FakeToast } from '../../testing/fakes';
import { _GetContactPhoneState } from './GetContactPhoneState';

class ResultNavigator extends FakeNavigator {
  /**
   * Keeps the argument of each pop, which the parent's `pop` is called without.
   */
  readonly popped: unknown[] = [];

  override pop(result?: unknown): void {
    super.pop();
    this.popped.push(result);
  }
}

function editor(phone: string, dialingCode = '225') {
  const navigator = new ResultNavigator();
  const toast = new FakeToast();
  const state = new _GetContactPhoneState(phone, dialingCode, { navigator, toast });
  return { state, navigator, toast };
}

describe('_GetContactPhoneState', () => {
  // The prefix is cut only when it matches the dialing code, with or without a blank after it: +33
  // under 225 stays whole in the text.
  it.each([
    ['+225 0701020304', '225', '0701020304'],
    ['+2250701020304', '225', '0701020304'],
    ['', '225', ''],
    ['+33 612345678', '225', '+33 612345678'],
    ['+33 612345678', '33', '612345678'],
  ])('opened on %j for +%s shows %j', (phone, dialingCode, shown) => {
    const { state } = editor(phone, dialingCode);
    expect(state.controller.text).toBe(shown);
    expect(state.prefix).toBe(`+${dialingCode}`);
  });

  // A typed leading blank survives: "+225" followed by " 0505050505" gives "+225 0505050505".
  it.each([
    [' 0505050505', '225', '+225 0505050505'],
    ['0701020304', '225', '+2250701020304'],
    ['612345678', '33', '+33612345678'],
  ])('closes on %j (+%s) with the prefix and the text as typed', async (typed, dialingCode, phone) => {
    const { state, navigator, toast } = editor('', dialingCode);
    state.controller.text = typed;
    await state.submit();
    expect(navigator.popped).toEqual([phone]);
    expect(toast.messages).toEqual([]);
  });

  it.each([['05'], ['070102030405'], ['0000']])(
    'refuses %j, which cannot be a number of the country, and stays open',
    async (typed) => {
      const { state, navigator, toast } = editor('+225 0701020304');
      state.controller.text = typed;
      await state.submit();
      expect(navigator.calls).toEqual([]);
      expect(toast.messages).toEqual(["Ce numéro de téléphone n'est pas valide"]);
    },
  );

  // Blank input is neither an error nor a result: no toast, no pop.
  it.each([[''], ['   ']])('does nothing on %j', async (typed) => {
    const { state, navigator, toast } = editor('+225 0701020304');
    state.controller.text = typed;
    await state.submit();
    expect(navigator.calls).toEqual([]);
    expect(toast.messages).toEqual([]);
  });

  it('closes once when "Soumettre" is pressed twice while the number is checked', async () => {
    const { state, navigator } = editor('');
    state.controller.text = '0505050505';
    // Both calls start before either is awaited, so the second arrives while the first is pending;
    // awaiting them in turn would not test the overlap.
    await Promise.all([state.submit(), state.submit()]);
    expect(navigator.popped).toEqual(['+2250505050505']);
  });
});
