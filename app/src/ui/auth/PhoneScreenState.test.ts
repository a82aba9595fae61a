/*
 * Runs the phone screen's state without rendering it, on a fake navigator and toast that record
 * what they are asked as text. `login()` checks the terms, the number, the network and then the
 * sign-in service, so a test aimed at a later check must first satisfy the earlier ones. The
 * number check is not replaced, so the real numbering rules decide which numbers pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { countryByIsoCode } from './countries';
import { _PhoneScreenState } from './PhoneScreenState';
import { FakeNavigator, FakeToast } from '../../testing/fakes';
import * as routes from '../routes';

/**
 * The returned objects are the very ones the state holds, and it reads them at call time, so a
 * test may switch `network.online` or replace `prepare` after construction.
 */
function phoneScreen() {
  const navigator = new FakeNavigator();
  const toast = new FakeToast();
  const network = { online: true };
  // One list shared by the overlay and `prepare`, so that their relative order can be compared.
  const journal: string[] = [];
  const authProvider = {
    prepare: (): Promise<void> => {
      journal.push('prepare');
      return Promise.resolve();
    },
  };
  const overlay = { show: () => journal.push('overlay shown'), dismiss: () => journal.push('overlay gone') };
  const state = new _PhoneScreenState({ navigator, toast, routes, network, authProvider, overlay });
  return { state, navigator, toast, network, authProvider, journal };
}

describe('_PhoneScreenState', () => {
  it('starts on Côte d’Ivoire with an empty number and the terms not accepted', () => {
    const { state } = phoneScreen();
    expect(state.country.isoCode).toBe('CI');
    expect(state.country.dialingCode).toBe('225');
    expect(state.phoneController.text).toBe('');
    expect(state.accepted).toBe(false);
  });

  // The number is a valid one, which leaves the unticked terms as the sole reason to refuse.
  it('asks for the terms before opening the code screen', async () => {
    const { state, navigator, toast } = phoneScreen();
    state.phoneController.text = '0701020304';
    await state.login();
    expect(toast.messages).toEqual(["Veuillez accepter les conditions d'utilisation pour continuer"]);
    expect(navigator.calls).toEqual([]);
  });

  // The first row expects two blanks after the comma: one is the separator, the other is the
  // leading blank of the number, which is passed on untrimmed.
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

  // The empty journal shows that `login()` stops at the network flag, before the overlay or
  // `prepare` is touched.
  it('without network says to check the connection and opens no code screen', async () => {
    const { state, navigator, toast, network, journal } = phoneScreen();
    network.online = false;
    state.setAccepted(true);
    state.phoneController.text = '0701020304';
    await state.login();
    expect(toast.messages).toEqual(['Vérifiez votre connexion internet !']);
    expect([...navigator.calls, ...journal]).toEqual([]);
  });

  it('loads the sign-in service behind the overlay first, and says so when it cannot be reached', async () => {
    const { state, navigator, toast, authProvider, journal } = phoneScreen();
    authProvider.prepare = () => {
      journal.push('prepare');
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    state.setAccepted(true);
    state.phoneController.text = '0701020304';
    await state.login();
    // The overlay goes away although `prepare` rejected; otherwise it would stay over the form.
    expect(journal).toEqual(['overlay shown', 'prepare', 'overlay gone']);
    expect(toast.messages).toEqual(['Vérifiez votre connexion internet !']);
    expect(navigator.calls).toEqual([]);
    vi.restoreAllMocks();
  });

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
    // Queued before the picker opens, because the fake navigator answers the push with it. The
    // `CG` in the recorded call is the priority country given to the route, not this pick.
    navigator.pushResults.push(countryByIsoCode('CG'));
    await state.openCountryPickerDialog();
    state.setAccepted(true);
    state.phoneController.text = '0701020304';
    await state.login();
    expect(toast.messages).toEqual(["Ce numéro de téléphone n'est pas valide"]);
    // Nine digits pass for 242, while the ten-digit number accepted for 225 has just been refused.
    state.phoneController.text = '061234567';
    await state.login();
    expect(navigator.calls).toEqual(['push CountryPickerDialog(CG)', 'push OtpScreen(242, 061234567)']);
  });

  // With no result queued, the push yields undefined and the state returns before changing the
  // country.
  it('keeps the country when the picker is closed without a pick', async () => {
    const { state } = phoneScreen();
    await state.openCountryPickerDialog();
    expect(state.country.isoCode).toBe('CI');
  });
});
