import { describe, expect, it } from 'vitest';
import { countryByIsoCode } from './countries';
import { _PhoneScreenState } from './PhoneScreenState';
import { FakeNavigator, FakeToast } from '../../testing/fakes';
import * as routes from '../routes';

function phoneScreen() {
  const navigator = new FakeNavigator();
  const toast = new FakeToast();
  const state = new _PhoneScreenState({ navigator, toast, routes });
  return { state, navigator, toast };
}

describe('_PhoneScreenState', () => {
  it('starts on Côte d’Ivoire with an empty number and the terms not accepted', () => {
    const { state } = phoneScreen();
    expect(state.country.isoCode).toBe('CI');
    expect(state.country.dialingCode).toBe('225');
    expect(state.phoneController.text).toBe('');
    expect(state.accepted).toBe(false);
  });

  it('asks for the terms before opening the code screen', () => {
    const { state, navigator, toast } = phoneScreen();
    state.phoneController.text = '0701020304';
    state._login();
    expect(toast.messages).toEqual(["Veuillez accepter les conditions d'utilisation pour continuer"]);
    expect(navigator.calls).toEqual([]);
  });

  it.each([
    ['a number with spaces, as typed', ' 07 01 02 ', 'push OtpScreen(225,  07 01 02 )'],
    ['an empty number', '', 'push OtpScreen(225, )'],
  ])('opens the code screen on top with %s', (_what, typed, opened) => {
    const { state, navigator, toast } = phoneScreen();
    state.setAccepted(true);
    state.phoneController.text = typed;
    state._login();
    expect(navigator.calls).toEqual([opened]);
    expect(toast.messages).toEqual([]);
  });

  it('takes the country picked in the picker, Congo at its top', async () => {
    const { state, navigator } = phoneScreen();
    navigator.pushResults.push(countryByIsoCode('CG'));
    await state._openCountryPickerDialog();
    state.setAccepted(true);
    state._login();
    expect(navigator.calls).toEqual(['push CountryPickerDialog(CG)', 'push OtpScreen(242, )']);
  });

  it('keeps the country when the picker is closed without a pick', async () => {
    const { state } = phoneScreen();
    await state._openCountryPickerDialog();
    expect(state.country.isoCode).toBe('CI');
  });
});
