/*
 * Drives _OtpScreenState through the code sign-in with fakes in place of its services: asking for
 * an SMS, checking the typed code, then looking the account up. A test attaches the state, lets
 * time pass, and plays the phone service by calling the callbacks recorded from the latest
 * request. Results are read from the state and from what the fakes recorded: toasts, dialogs,
 * navigator calls and the login journal. Time is faked, so a delayed message appears only when a
 * test lets enough of it elapse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/User';
import { delay } from '../../core/delay';
import type { PhoneVerificationCallbacks } from '../../providers/AuthProvider';
import { PhoneSignInError } from '../../providers/PhoneSignInError';
import { AuthException, ConnectionError, InvalidRequestError, RestException } from '../../rest/errors';
import { _OtpScreenState } from './OtpScreenState';
import { codeNotSentYetMessage } from './smsCodeRules';
import { FakeNavigator, FakeToast, Pending } from '../../testing/fakes';
import { MemoryTextStore } from '../../testing/searchFakes';
import { SignInProgress } from '../../data/SignInProgress';
import * as routes from '../routes';

const customer = new User({ id: 'u1', firstName: 'Awa' });

/**
 * Plays the phone sign-in service. A send or a check resolves by default, but the outcome of a
 * send reaches the screen through the callbacks, which the test calls itself.
 */
class FakeAuthProvider {
  readonly sent: Array<{ phone: string; callbacks: PhoneVerificationCallbacks }> = [];
  readonly verified: string[] = [];
  /**
   * Both answers are replaceable fields read at each call, so a test can make a later send or
   * check fail.
   */
  sendAnswer: () => Promise<void> = () => Promise.resolve();
  verifyAnswer: () => Promise<unknown> = () => Promise.resolve({});

  sendOtp(dialingCode: string, phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.sent.push({ phone: `+${dialingCode}${phoneNumber}`, callbacks });
    return this.sendAnswer();
  }

  verifyOtp(smsCode: string, verificationId: string): Promise<unknown> {
    this.verified.push(`${smsCode} for ${verificationId}`);
    return this.verifyAnswer();
  }

  /** The callbacks of the latest request. */
  get last(): PhoneVerificationCallbacks {
    const request = this.sent.at(-1);
    if (request === undefined) throw new Error('no code asked for');
    return request.callbacks;
  }
}

/**
 * Each call builds a separate screen. Passing the store of an earlier screen imitates a page
 * reload, and passing a network object lets the test flip it later, because that same object
 * reaches the state.
 */
function otpScreen({
  store = new MemoryTextStore(),
  network = { online: true },
  resumed = false,
}: { store?: MemoryTextStore; network?: { online: boolean }; resumed?: boolean } = {}) {
  const navigator = new FakeNavigator();
  const toast = new FakeToast();
  const authProvider = new FakeAuthProvider();
  const errorDialogs: string[] = [];
  const journal: string[] = [];
  // Held in a variable and called through it at login time, so answerLogin takes effect even after
  // the state is built.
  let login = () => Promise.resolve(customer);
  // Shares its store with any later screen given that store, which is how a verification id
  // outlives the state that received it.
  const progress = new SignInProgress(store);
  // The delay is the app's own, not a fake: the fake timers make its one-second waits pass.
  const state = new _OtpScreenState(
    '225',
    '0701020304',
    {
      network,
      progress,
      navigator,
      toast,
      delay,
      authProvider,
      dialogs: {
        simpleError: (_navigator, title, message) => {
          errorDialogs.push(`${title} / ${message}`);
          return Promise.resolve();
        },
      },
      session: {
        // Journals the attempt before answering, so a failed or pending login is counted too.
        login: (dialingCode, phoneNumber) => {
          journal.push(`login ${dialingCode} ${phoneNumber}`);
          return login();
        },
      },
      routes,
    },
    resumed,
  );
  return {
    state,
    navigator,
    toast,
    authProvider,
    errorDialogs,
    journal,
    store,
    network,
    progress,
    answerLogin: (answer: () => Promise<User>) => (login = answer),
  };
}

/** Runs the timers and completions due in `ms`. */
const elapse = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** The screen shown, its first code asked for, and that code sent. */
async function waitingForCode() {
  const screen = otpScreen();
  screen.state.attach();
  await elapse();
  screen.authProvider.last.codeSent('id-1');
  // This second lets the "Code envoyé " toast appear, so it is already the first message in tests
  // that start from here.
  await elapse(1000);
  return screen;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('_OtpScreenState sending the code', () => {
  it('opens busy and asks for a code for "+" dialing code and number once set up', async () => {
    const { state, authProvider } = otpScreen();
    expect(state.loading).toBe(true);
    state.attach();
    // The request is not sent within attach itself; it goes out once pending promises have run.
    expect(authProvider.sent).toEqual([]);
    await elapse();
    expect(authProvider.sent.map((r) => r.phone)).toEqual(['+2250701020304']);
    expect(state.loading).toBe(true);
  });

  it('keeps the verification id of a sent code and says so one second later', async () => {
    const { state, authProvider, toast } = otpScreen();
    state.attach();
    await elapse();
    authProvider.last.codeSent('id-1');
    expect(state).toMatchObject({ loading: false, verificationId: 'id-1' });
    // 999 ms and then 1 ms pin the toast to the full second, while the id and the end of loading
    // come at once.
    await elapse(999);
    expect(toast.messages).toEqual([]);
    await elapse(1);
    expect(toast.messages).toEqual(['Code envoyé ']);
  });

  it('keeps the verification id silently when automatic retrieval times out', async () => {
    const { state, authProvider, toast } = otpScreen();
    state.attach();
    await elapse();
    authProvider.last.codeAutoRetrievalTimeout('id-1');
    // Waits as long as the toast of a sent code would take, so its absence means something.
    await elapse(1000);
    expect(state).toMatchObject({ loading: false, verificationId: 'id-1' });
    expect(toast.messages).toEqual([]);
  });

  it('shows the service’s refusal one second after the progress view goes', async () => {
    const { state, authProvider, errorDialogs } = otpScreen();
    state.attach();
    await elapse();
    authProvider.last.verificationFailed(
      new PhoneSignInError('auth/too-many-requests', 'Trop de tentatives : réessayez plus tard'),
    );
    expect(state.loading).toBe(false);
    expect(errorDialogs).toEqual([]);
    await elapse(1000);
    expect(errorDialogs).toEqual(['Erreur rencontréee / Trop de tentatives : réessayez plus tard']);
    expect(state.verificationId).toBeUndefined();
  });

  it('says to check the connection when the request cannot even be handed over, and "Renvoyer Code" tries again', async () => {
    const { state, authProvider, toast, errorDialogs } = otpScreen();
    // The promise itself is rejected, without any callback: loading must still end, or the form
    // would stay blocked.
    authProvider.sendAnswer = () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    state.attach();
    await elapse(1000);
    expect(state.loading).toBe(false);
    // Toasts and dialogs are joined to prove there is one message in all, not one of each.
    expect([...toast.messages, ...errorDialogs]).toEqual(['Vérifiez votre connexion internet !']);
    authProvider.sendAnswer = () => Promise.resolve();
    state.resendCode();
    expect(state.loading).toBe(true);
    await elapse();
    expect(authProvider.sent).toHaveLength(2);
  });

  it('asks nothing without network, says why, and "Renvoyer Code" says it again until the network is back', async () => {
    const network = { online: false };
    const { state, authProvider, toast } = otpScreen({ network });
    state.attach();
    await elapse();
    state.resendCode();
    expect(authProvider.sent).toEqual([]);
    expect(state.loading).toBe(false);
    expect(toast.messages).toEqual([
      'Vérifiez votre connexion internet !',
      'Vérifiez votre connexion internet !',
    ]);
    // The state looks at the shared object again at each attempt, so flipping the flag is enough.
    network.online = true;
    state.resendCode();
    await elapse();
    expect(authProvider.sent.map((r) => r.phone)).toEqual(['+2250701020304']);
  });

  it('after a reload verifies the code of the SMS it had sent, and sends none', async () => {
    const first = await waitingForCode();
    // The first screen kept id-1 under this number in the store; a new state on that store with
    // resumed set finds it there.
    const { state, authProvider } = otpScreen({ store: first.store, resumed: true });
    state.attach();
    await elapse(1000);
    expect(authProvider.sent).toEqual([]);
    expect(state).toMatchObject({ loading: false, verificationId: 'id-1' });
    state.codeController.text = '123456';
    state.onNext();
    // No time has to pass here: the check is handed over within onNext.
    expect(authProvider.verified).toEqual(['123456 for id-1']);
  });

  // Reuse needs both conditions: resumed set and an id kept for the same number. Each row lacks
  // one of them.
  it.each([
    ['a screen opened afresh, whatever was kept', { resumed: false, kept: true }],
    ['a reload with nothing kept for the number', { resumed: true, kept: false }],
  ])('sends a new SMS for %s', async (_what, { resumed, kept }) => {
    const store = new MemoryTextStore();
    if (kept) new SignInProgress(store).keepVerificationId('225', '0701020304', 'old-id');
    const { state, authProvider } = otpScreen({ store, resumed });
    state.attach();
    await elapse();
    expect(authProvider.sent).toHaveLength(1);
  });

  it('lets go of the kept SMS once signed in, or left with "QUITTER"', async () => {
    const signedIn = await waitingForCode();
    signedIn.state.codeController.text = '123456';
    signedIn.state.onNext();
    await elapse();
    expect(signedIn.navigator.calls).toEqual(['pushAndRemoveAll MainScreen']);
    expect(signedIn.progress.verificationIdFor('225', '0701020304')).toBeUndefined();
    // A new screen with its own store, so the id gone after quitting is not the one the sign-in
    // cleared.
    const quit = await waitingForCode();
    quit.state.quit();
    expect(quit.progress.verificationIdFor('225', '0701020304')).toBeUndefined();
  });

  it('looks the account up at once when the phone reads the SMS by itself', async () => {
    const { state, authProvider, journal } = otpScreen();
    state.attach();
    await elapse();
    // The credential's content plays no part in these checks: the login gets the number the screen
    // was opened with.
    authProvider.last.verificationCompleted({} as never);
    await elapse();
    expect(journal[0]).toBe('login 225 0701020304');
    // The phone has already verified the number, so no typed code is checked.
    expect(authProvider.verified).toEqual([]);
  });

  it('verifies against the id of the latest code after two resends, each one announced', async () => {
    const { state, authProvider, toast } = await waitingForCode();
    for (const id of ['id-2', 'id-3']) {
      state.codeController.text = '111111';
      state.resendCode();
      // Resending clears the field, so a code typed for the earlier SMS is not checked against the
      // new id.
      expect(state.codeController.text).toBe('');
      await elapse();
      authProvider.last.codeSent(id);
      await elapse(1000);
    }
    // The first toast comes from waitingForCode, the other two from the resends.
    expect(toast.messages).toEqual(['Code envoyé ', 'Code envoyé ', 'Code envoyé ']);
    state.codeController.text = '654321';
    state.onNext();
    expect(authProvider.verified).toEqual(['654321 for id-3']);
  });
});

describe('_OtpScreenState checking the code', () => {
  // Neither row has a sent code, yet the empty field gets its own message: emptiness is checked
  // before the verification id.
  it.each([
    ['an empty field', '', 'Code OTP  obligatoire'],
    ['no code sent yet', '123456', codeNotSentYetMessage],
  ])('"CONFIRMER" with %s sends nothing and says why', async (_what, typed, message) => {
    const { state, authProvider, toast } = otpScreen();
    state.attach();
    await elapse();
    state.codeController.text = typed;
    state.onNext();
    expect(toast.messages).toEqual([message]);
    expect(authProvider.verified).toEqual([]);
  });

  it('sends a code typed with blanks around it without them, and no check of its form', async () => {
    const { state, authProvider } = await waitingForCode();
    // Only the outer blanks go: "  12a " becomes "12a", and its length and its letter are left for
    // the service to judge.
    state.codeController.text = '  12a ';
    state.onNext();
    expect(state.loading).toBe(true);
    expect(authProvider.verified).toEqual(['12a for id-1']);
  });

  // PhoneSignInError.from turns a service error code into the customer's message, which the dialog
  // shows under the title "Erreur".
  it.each([
    [
      'a wrong or expired code',
      PhoneSignInError.from({ code: 'auth/invalid-verification-code' }),
      'Erreur de vérification ',
    ],
    [
      'a check without network',
      PhoneSignInError.from({ code: 'auth/network-request-failed' }),
      'Vérifiez votre connexion internet !',
    ],
  ])('reports %s and looks nothing up', async (_what, error, message) => {
    const { state, authProvider, errorDialogs, journal } = await waitingForCode();
    authProvider.verifyAnswer = () => Promise.reject(error);
    state.codeController.text = '000000';
    state.onNext();
    await elapse();
    expect(state.loading).toBe(false);
    expect(errorDialogs).toEqual([`Erreur / ${message}`]);
    // An empty journal shows that login is not reached after a failed check.
    expect(journal).toEqual([]);
  });
});

describe('_OtpScreenState finding the account', () => {
  it('signs the customer in through the session, then leaves the home screen as the only screen', async () => {
    const { state, navigator, journal } = await waitingForCode();
    state.codeController.text = '123456';
    state.onNext();
    await elapse();
    expect(journal).toEqual(['login 225 0701020304']);
    expect(navigator.calls).toEqual(['pushAndRemoveAll MainScreen']);
    expect(state.loading).toBe(false);
  });

  it('opens the registration in place of the history for a number without an account', async () => {
    const { state, navigator, toast, answerLogin } = await waitingForCode();
    // Among the errors tried here, AuthException is the one that leads to the registration; those
    // in the next test keep the customer on this screen.
    answerLogin(() => Promise.reject(new AuthException('Aucun compte client pour ce numéro')));
    state.codeController.text = '123456';
    state.onNext();
    await elapse();
    expect(toast.messages.at(-1)).toBe('Aucun compte client pour ce numéro');
    expect(navigator.calls).toEqual(['pushAndRemoveAll RegisterScreen(225, 0701020304)']);
  });

  it.each([
    ['a refusal with a reason', new InvalidRequestError('Numéro invalide'), 'Numéro invalide'],
    [
      'a refusal without a reason',
      new InvalidRequestError(undefined),
      "Désolé, quelque chose s'est mal passé!",
    ],
    ['no network', new ConnectionError('offline'), 'Vérifiez votre connexion internet !'],
    ['a server error', new RestException('<html>502</html>'), "Désolé, quelque chose s'est mal passé!"],
    [
      'an unreadable answer',
      new TypeError('$.data: object expected'),
      "Désolé, quelque chose s'est mal passé!",
    ],
  ])('stays on the code screen after %s, with a toast', async (_what, error, message) => {
    const { state, navigator, toast, journal, answerLogin } = await waitingForCode();
    answerLogin(() => Promise.reject(error));
    state.codeController.text = '123456';
    state.onNext();
    await elapse();
    expect(toast.messages.at(-1)).toBe(message);
    expect(state.loading).toBe(false);
    expect(navigator.calls).toEqual([]);
    // One entry: a failed lookup is not repeated by itself.
    expect(journal).toEqual(['login 225 0701020304']);
  });

  it.each([
    ['no network', new ConnectionError('offline')],
    ['a server error', new RestException('<html>502</html>')],
  ])(
    'after %s in the lookup, "CONFIRMER" looks the verified number up again, with no new code',
    async (_what, error) => {
      const { state, navigator, authProvider, journal, answerLogin } = await waitingForCode();
      answerLogin(() => Promise.reject(error));
      state.codeController.text = '123456';
      state.onNext();
      await elapse();
      expect(navigator.calls).toEqual([]);

      answerLogin(() => Promise.resolve(customer));
      // Emptying the field proves that the second press skips the code checks: an empty field
      // would otherwise stop it with a toast.
      state.codeController.text = '';
      state.onNext();
      expect(state.loading).toBe(true);
      await elapse();
      expect(authProvider.verified).toEqual(['123456 for id-1']);
      expect(journal).toEqual(['login 225 0701020304', 'login 225 0701020304']);
      expect(navigator.calls).toEqual(['pushAndRemoveAll MainScreen']);
    },
  );

  it('looks a number the phone verified by itself up again on "CONFIRMER"', async () => {
    const { state, authProvider, journal, toast, answerLogin } = otpScreen();
    answerLogin(() => Promise.reject(new ConnectionError('offline')));
    state.attach();
    await elapse();
    authProvider.last.verificationCompleted({} as never);
    await elapse();
    // Nothing was typed and no verification id was received, so only the remembered verification
    // lets this press through.
    state.onNext();
    await elapse();
    expect(toast.messages).not.toContain('Code OTP  obligatoire');
    expect(journal).toHaveLength(2);
    expect(authProvider.verified).toEqual([]);
  });

  it('changes nothing once closed while the lookup runs', async () => {
    const { state, navigator, toast, journal, answerLogin } = await waitingForCode();
    // Keeps the login unanswered until the test resolves it, so dispose falls between the request
    // and its answer.
    const lookup = new Pending<User>();
    answerLogin(() => lookup.promise);
    state.codeController.text = '123456';
    state.onNext();
    await elapse();
    state.dispose();
    lookup.resolve(customer);
    await elapse();
    expect(journal).toEqual(['login 225 0701020304']);
    expect(navigator.calls).toEqual([]);
    // That toast dates from waitingForCode; the late answer adds none.
    expect(toast.messages).toEqual(['Code envoyé ']);
  });

  it('shows nothing for a code sent after "QUITTER" has closed the screen', async () => {
    const { state, navigator, authProvider, toast } = otpScreen();
    state.attach();
    await elapse();
    state.quit();
    // The test disposes the state itself, as the view's detach would do once the screen is
    // replaced.
    state.dispose();
    // The callbacks outlive the screen, so the answer still arrives; the disposed state must drop
    // it.
    authProvider.last.codeSent('id-1');
    await elapse(1000);
    expect(navigator.calls).toEqual(['pushReplacement PhoneScreen']);
    expect(state.verificationId).toBeUndefined();
    expect(toast.messages).toEqual([]);
  });
});
