import { describe, expect, it } from 'vitest';
import { FakeNavigator } from '../../testing/fakes';
import { _GetContactPhoneState } from './GetContactPhoneState';

class ResultNavigator extends FakeNavigator {
  readonly popped: unknown[] = [];

  override pop(result?: unknown): void {
    super.pop();
    this.popped.push(result);
  }
}

describe('_GetContactPhoneState', () => {
  it.each([
    ['+225 0701020304', '0701020304'],
    ['+2250701020304', '0701020304'],
    ['', ''],
    ['+33 612345678', '+33 612345678'],
  ])('opened on %j shows %j', (phone, shown) => {
    expect(new _GetContactPhoneState(phone, new FakeNavigator())._controller.text).toBe(shown);
  });

  it('closes with the text exactly as typed', () => {
    const navigator = new ResultNavigator();
    const state = new _GetContactPhoneState('', navigator);
    state._controller.text = ' 0505050505';
    state.submit();
    expect(navigator.popped).toEqual([' 0505050505']);
  });

  it.each([[''], ['   ']])('does nothing on %j', (typed) => {
    const navigator = new ResultNavigator();
    const state = new _GetContactPhoneState('+225 0701020304', navigator);
    state._controller.text = typed;
    state.submit();
    expect(navigator.calls).toEqual([]);
  });
});
