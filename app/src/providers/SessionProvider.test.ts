/*
 * Checks that the session holder gives an empty `User` when it was given none, and that listeners
 * hear of each replacement.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../models/User';
import { SessionProvider } from './SessionProvider';

describe('SessionProvider', () => {
  it('holds an empty user when created with none', () => {
    expect(new SessionProvider().user).toEqual(new User());
    expect(new SessionProvider(undefined).user).toBeInstanceOf(User);
  });

  it('notifies at every setSession, even with the same record', () => {
    const user = new User({ id: 'u1' });
    const session = new SessionProvider(user);
    const seen: Array<string | undefined> = [];
    session.addListener(() => seen.push(session.user.id));
    // The same object as the one held: a notifier that skipped unchanged values would leave `seen`
    // at ['u2'].
    session.setSession(user);
    session.setSession(new User({ id: 'u2' }));
    expect(seen).toEqual(['u1', 'u2']);
  });
});
