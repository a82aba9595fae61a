/*
 * Drives the profile state without rendering, on a fake navigator and a real `SessionProvider` and
 * `LoginManager`. `profile` builds one attached state per test and returns the handles to steer
 * it: the session to change, the sheet promise to settle, and two logs, `events` and
 * `navigator.calls`. The sign-out tests start `askSignOut`, settle the sheet by hand and then
 * compare both logs.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/User';
import { SessionProvider } from '../../providers/SessionProvider';
import { FakeNavigator, Pending } from '../../testing/fakes';
import { LoginManager } from '../loginManager';
import * as routes from '../routes';
import { _ProfileScreenState } from './ProfileScreenState';

const demoCustomer = new User({
  id: 'c1',
  name: 'Awa Kouadio',
  phone: '2250701020304',
  email: 'awa.kouadio@example.ci',
  createdAt: '2026-11-20T16:33:49.000000Z',
  picture: 'https://i.example/abc1234.jpeg',
});

function profile(user = demoCustomer) {
  const navigator = new FakeNavigator();
  const sessionProvider = new SessionProvider(user);
  const events: string[] = [];
  // Stays pending until a test resolves it, which leaves room to look at the state, or dispose it,
  // while the sheet is still open.
  const sheet = new Pending<boolean | undefined>();
  const state = new _ProfileScreenState({
    navigator,
    sessionProvider,
    session: {
      logout: () => {
        // The text is built when the session is cleared, so it records whether `loading` was
        // already true at that moment and not at the end of the test.
        events.push(`logout, loading ${state.loading}`);
        return Promise.resolve();
      },
    },
    loginManager: LoginManager,
    askSignOut: () => {
      events.push('sheet');
      return sheet.promise;
    },
    routes,
  });
  // `askSignOut` goes on to the logout only while the state is mounted, so it is attached here as
  // for a shown screen.
  state.attach();
  return { state, navigator, sessionProvider, events, sheet };
}

const lines = (state: _ProfileScreenState) => ({
  name: state.nameLine,
  phone: state.phoneLine,
  email: state.emailLine,
  createdAt: state.createdAtLine,
  picture: state.picture,
});

describe('_ProfileScreenState', () => {
  // The last two rows tell a missing field from an empty text: both must give "-", and no bare "+"
  // for an empty phone. An empty picture must become undefined, since `ProfileAvatar` draws its
  // icon for undefined alone.
  it.each([
    [
      'the demo customer',
      demoCustomer,
      {
        name: 'Awa Kouadio',
        phone: '+2250701020304',
        email: 'awa.kouadio@example.ci',
        createdAt: '2026-11-20T16:33:49.000000Z',
        picture: 'https://i.example/abc1234.jpeg',
      },
    ],
    [
      'a customer without e-mail, date or picture',
      new User({ name: 'Koffi', phone: '2250505050505' }),
      { name: 'Koffi', phone: '+2250505050505', email: '-', createdAt: '-', picture: undefined },
    ],
    [
      'the empty record',
      new User(),
      { name: '-', phone: '-', email: '-', createdAt: '-', picture: undefined },
    ],
    [
      'empty texts',
      new User({ name: '', phone: '', email: '', createdAt: '', picture: '' }),
      { name: '-', phone: '-', email: '-', createdAt: '-', picture: undefined },
    ],
  ])('shows %s', (_what, user, shown) => {
    expect(lines(profile(user).state)).toEqual(shown);
  });

  it('reads the account anew after every change of the session', () => {
    const { state, sessionProvider } = profile();
    sessionProvider.setSession(new User({ name: 'Awa Traoré', phone: '2250101010101' }));
    // The new user has no e-mail, so "-" here also proves that nothing of the previous account
    // lingers.
    expect([state.nameLine, state.phoneLine, state.emailLine]).toEqual(['Awa Traoré', '+2250101010101', '-']);
  });

  it('opens the account editor on top', () => {
    const { state, navigator } = profile();
    state.editProfile();
    expect(navigator.calls).toEqual(['push EditProfileScreen']);
  });

  it('signs out once confirmed: loading first, then the session cleared, then the phone screen alone', async () => {
    const { state, navigator, events, sheet } = profile();
    // Not awaited yet: the call runs up to its wait for the sheet, so 'sheet' is logged at once
    // while `loading` is still false.
    const asking = state.askSignOut();
    expect(events).toEqual(['sheet']);
    expect(state.loading).toBe(false);
    sheet.resolve(true);
    await asking;
    // One entry with "loading true" fixes the order: the progress view comes before the session is
    // cleared.
    expect(events).toEqual(['sheet', 'logout, loading true']);
    expect(navigator.calls).toEqual(['pushAndRemoveAll PhoneScreen']);
  });

  it('changes nothing when the sheet closes otherwise ("Annuler", a tap above it, dragged down)', async () => {
    const { state, navigator, events, sheet } = profile();
    const asking = state.askSignOut();
    // Only a strict true confirms, so undefined ends the call before `logout` is reached.
    sheet.resolve(undefined);
    await asking;
    expect(events).toEqual(['sheet']);
    expect(navigator.calls).toEqual([]);
    expect(state.loading).toBe(false);
  });

  it('does not sign out when the screen has gone by the time the sheet answers', async () => {
    const { state, navigator, events, sheet } = profile();
    const asking = state.askSignOut();
    // Disposing comes before the answer on purpose: the state checks `mounted` after the wait, so
    // even a true must then clear nothing and open nothing.
    state.dispose();
    sheet.resolve(true);
    await asking;
    expect(events).toEqual(['sheet']);
    expect(navigator.calls).toEqual([]);
  });
});
