/*
 * Pins down what the registration form does from opening to success, refusal or reload.
 * `registerScreen()` builds the state on recording fakes, and a replaceable `answer` decides how
 * the registration ends. `SignInProgress` is the real class over an in-memory store, so two
 * screens given the same store behave like one screen before and after a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Registration } from '../../rest/BackendService';
import { User } from '../../models/User';
import { AuthException, ConnectionError, InvalidRequestError, RestException } from '../../rest/errors';
import { _RegisterScreenState } from './RegisterScreenState';
import { FakeNavigator, FakeToast, Pending } from '../../testing/fakes';
import * as routes from '../routes';
import { MemoryTextStore } from '../../testing/searchFakes';
import { SignInProgress } from '../../data/SignInProgress';

const newCustomer = new User({ id: 'u9', firstName: 'Awa' });

/**
 * The default store is created anew for each call, so typed fields do not leak between tests
 * unless a store is passed on purpose.
 */
function registerScreen(dialingCode = '225', phoneNumber = '0701020304', store = new MemoryTextStore()) {
  const navigator = new FakeNavigator();
  const toast = new FakeToast();
  const registrations: Registration[] = [];
  // Looked up when `register` is called, so `answerWith` takes effect even though the state is
  // already built.
  let answer = () => Promise.resolve(newCustomer);
  const state = new _RegisterScreenState(dialingCode, phoneNumber, {
    navigator,
    toast,
    progress: new SignInProgress(store),
    session: {
      register: (registration) => {
        // Recorded before answering, so a refused registration is listed too.
        registrations.push(registration);
        return answer();
      },
    },
    routes,
  });
  // Fields left out are set to empty, so each call replaces the whole form instead of adding to
  // it.
  const fill = (fields: { firstName?: string; lastName?: string; email?: string }) => {
    state.firstNameController.text = fields.firstName ?? '';
    state.lastNameController.text = fields.lastName ?? '';
    state.emailController.text = fields.email ?? '';
  };
  return {
    state,
    navigator,
    toast,
    store,
    registrations,
    fill,
    answerWith: (a: () => Promise<User>) => (answer = a),
  };
}

/**
 * Holds no phone number: that comes from the constructor and is not a field the customer fills in.
 */
const complete = { firstName: 'Awa', lastName: 'Koné', email: 'awa@example.ci' };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('_RegisterScreenState', () => {
  it('opens on the verified number and the country of its dialing code, names empty', () => {
    const { state } = registerScreen('225', '0701020304');
    expect(state).toMatchObject({ dialingCode: '225', phoneNumber: '0701020304' });
    expect(state.country?.isoCode).toBe('CI');
    expect([
      state.firstNameController.text,
      state.lastNameController.text,
      state.emailController.text,
    ]).toEqual(['', '', '']);
    expect(registerScreen('242').state.country?.isoCode).toBe('CG');
    // A dialing code that matches no country gives undefined, not an error or a default country.
    expect(registerScreen('999').state.country).toBeUndefined();
  });

  // The rows fix the order of the checks: first names, last name, number, e-mail. The third row
  // leaves both number and e-mail empty, and the number is the one reported.
  it.each([
    ['every field empty', '07', {}, 'Prénoms obligatoire'],
    ['the last name empty', '07', { firstName: 'Awa', email: 'a@b.ci' }, 'Nom obligatoire'],
    [
      'no verified number, the e-mail empty',
      '',
      { firstName: 'Awa', lastName: 'Koné' },
      'Téléphone obligatoire',
    ],
    ['the e-mail empty', '07', { firstName: 'Awa', lastName: 'Koné' }, 'Email obligatoire'],
  ])(
    'with %s reports the first missing field only and sends nothing',
    (_what, phoneNumber, fields, message) => {
      const { state, toast, registrations, fill } = registerScreen('225', phoneNumber);
      fill(fields);
      // Not awaited on purpose: the toast must already be there when the call returns, so the
      // checks have to run before anything asynchronous.
      void state.register();
      expect(toast.messages).toEqual([message]);
      expect(registrations).toEqual([]);
      expect(state.loading).toBe(false);
    },
  );

  // The required check looks at the text as typed, and trimming comes after: three blanks pass as
  // a last name and are sent as an empty text. Only the ends are trimmed, so "07 01 " keeps its
  // inner blank.
  it('sends the texts without surrounding blanks; a field of blanks only passes as an empty text', async () => {
    const { state, registrations, fill } = registerScreen('225', '07 01 ');
    fill({ firstName: ' Awa ', lastName: '   ', email: ' awa@example.ci' });
    await state.register();
    expect(registrations).toEqual([
      { dialingCode: '225', firstName: 'Awa', lastName: '', email: 'awa@example.ci', phoneNumber: '07 01' },
    ]);
  });

  // The 999 row has no matching country, and that must not block the registration.
  it.each([
    ['225', '0508080808'],
    ['999', '123456'],
  ])('registers the verified +%s %s, the only number it can', async (dialingCode, phoneNumber) => {
    const { state, registrations, fill } = registerScreen(dialingCode, phoneNumber);
    fill(complete);
    await state.register();
    expect(registrations).toEqual([{ ...complete, dialingCode, phoneNumber }]);
  });

  it('waits behind the progress widget, then signs the new customer in with only the home screen left', async () => {
    const { state, navigator, registrations, fill, answerWith } = registerScreen();
    // Held open so that `loading` can be observed while the request is under way; an answer
    // already resolved would leave no clear moment to look.
    const registration = new Pending<User>();
    answerWith(() => registration.promise);
    fill(complete);
    const sending = state.register();
    expect(state.loading).toBe(true);
    registration.resolve(newCustomer);
    await sending;
    expect(state.loading).toBe(false);
    expect(registrations).toHaveLength(1);
    expect(navigator.calls).toEqual(['pushAndRemoveAll MainScreen']);
  });

  // The 401 and the refusal with a reason show their own text. The server error's HTML and the
  // connection error's "offline" are replaced by general messages, as is a missing reason.
  it.each([
    ['a 401 refusal', new AuthException('Ce numéro a déjà un compte'), 'Ce numéro a déjà un compte'],
    [
      'a refusal with a reason',
      new InvalidRequestError("L'email est déjà utilisé"),
      "L'email est déjà utilisé",
    ],
    [
      'a refusal without a reason',
      new InvalidRequestError(undefined),
      "Désolé, quelque chose s'est mal passé!",
    ],
    ['no network', new ConnectionError('offline'), 'Vérifiez votre connexion internet !'],
    ['a server error', new RestException('<html>500</html>'), "Désolé, quelque chose s'est mal passé!"],
  ])('after %s shows its toast and keeps the form as typed', async (_what, error, message) => {
    const { state, navigator, toast, fill, answerWith } = registerScreen();
    answerWith(() => Promise.reject(error));
    fill(complete);
    await state.register();
    expect(toast.messages).toEqual([message]);
    expect(state.loading).toBe(false);
    expect(state.firstNameController.text).toBe('Awa');
    // An `AuthException` leads nowhere from here, whereas on the code screen it opens the
    // registration form.
    expect(navigator.calls).toEqual([]);
  });

  it('brings the typed fields back after a reload, for the same number only, until registered', async () => {
    const first = registerScreen();
    // Typing happens between `attach()` and `dispose()`, as on a screen that is shown and then
    // left.
    first.state.attach();
    first.fill({ firstName: 'Awa', lastName: 'Ko', email: '' });
    first.state.dispose();
    // A second state on the same store already has the fields when constructed, before its own
    // `attach()`.
    const again = registerScreen('225', '0701020304', first.store);
    expect([again.state.firstNameController.text, again.state.lastNameController.text]).toEqual([
      'Awa',
      'Ko',
    ]);
    // Another number on the same store finds nothing, so one customer's names do not appear under
    // a different number.
    expect(registerScreen('225', '0505050505', first.store).state.firstNameController.text).toBe('');
    again.state.attach();
    again.fill(complete);
    await again.state.register();
    // A successful registration drops the kept fields, so even the same number now starts empty.
    expect(registerScreen('225', '0701020304', first.store).state.firstNameController.text).toBe('');
  });

  // Here `login()` sends no request; it replaces the form with the phone screen, so the form does
  // not stay underneath.
  it('"Connexion" puts a fresh phone screen in its place', () => {
    const { state, navigator } = registerScreen();
    state.login();
    expect(navigator.calls).toEqual(['pushReplacement PhoneScreen']);
  });
});
