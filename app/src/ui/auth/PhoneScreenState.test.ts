/*
 * Drives the phone screen's state without React, using a fake navigator and a fake toast that
 * record what they are asked, together with the real routes and number check. The tests build a
 * fresh state, set the text and the terms, call a method and read the recorded strings. A
 * code-screen entry in the navigator's calls means the number went through; a toast means it was
 * refused.
 */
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

  it('asks for the terms before opening the code screen', async () => {
    const { state, navigator, toast } = phoneScreen();
    // This number would pass, so the unticked terms alone stop login(), which returns before it
    // looks at the number.
    state.phoneController.text = '0701020304';
    await state.login();
    expect(toast.messages).toEqual(["Veuillez accepter les conditions d'utilisation pour continuer"]);
    expect(navigator.calls).toEqual([]);
  });

  // The first expected string has two blanks after the comma and one before the bracket: the check
  // accepts the blanks and login() passes the text on untrimmed.
  it.each([
    ['a number with spaces, as typed', ' 07 01 02 03 04 ', 'push OtpScreen(225,  07 01 02 03 04 )'],
    ['a number without spaces', '0505050505', 'push OtpScreen(225, 0505050505)'],
  ])('opens the code screen on top with %s', async (_what, typed, opened) => {
    const { state, navigator, toast } = phoneScreen();
    state.setAccepted(true);
    state.phoneController.text = typed;
    await state.login();
    expect(navigator.calls).toEqual([opened]);
    expect(toast.messages).toEqual([]);
  });

  // Ten digits pass for 225; two, twelve and none are refused.
  it.each([
    ['too short', '05'],
    ['too long', '070102030405'],
    ['empty', ''],
  ])('refuses a number %s for Côte d’Ivoire and sends no code', async (_what, typed) => {
    const { state, navigator, toast } = phoneScreen();
    state.setAccepted(true);
    state.phoneController.text = typed;
    await state.login();
    expect(toast.messages).toEqual(["Ce numéro de téléphone n'est pas valide"]);
    expect(navigator.calls).toEqual([]);
  });

  it('checks the number against the country picked in the picker, Congo at its top', async () => {
    const { state, navigator, toast } = phoneScreen();
    // Queued before the picker opens, so that its push resolves with Congo and the state's country
    // changes from CI to CG.
    navigator.pushResults.push(countryByIsoCode('CG'));
    await state.openCountryPickerDialog();
    state.setAccepted(true);
    // Accepted for 225 in the tests above, refused now that the code is 242. The refused login()
    // adds no navigator call, so the final list holds the picker and one code screen.
    state.phoneController.text = '0701020304';
    await state.login();
    expect(toast.messages).toEqual(["Ce numéro de téléphone n'est pas valide"]);
    state.phoneController.text = '061234567';
    await state.login();
    expect(navigator.calls).toEqual(['push CountryPickerDialog(CG)', 'push OtpScreen(242, 061234567)']);
  });

  it('keeps the country when the picker is closed without a pick', async () => {
    const { state } = phoneScreen();
    // With no result queued the push gives undefined, and the method returns before setState.
    await state.openCountryPickerDialog();
    expect(state.country.isoCode).toBe('CI');
  });
});
