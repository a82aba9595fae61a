/*
 * Exercises phone sign-in from the sending of a code to the renewal of tokens, on a clock that
 * moves only when a test advances it. Each test builds its own `PhoneSignIn`, so no account, code
 * or token passes from one to another. Refusals are matched by the error code within the message.
 */
import { describe, expect, it } from 'vitest';
import { PhoneSignIn } from './PhoneSignIn.ts';

const minute = 60_000;

/**
 * `now` lives in the closure that the service's clock and `advance` share, so lifetimes of minutes
 * or an hour pass without waiting.
 */
function signInAt() {
  let now = 1_800_000_000_000;
  const signIn = new PhoneSignIn('kuvo-test', () => now);
  return { signIn, advance: (ms: number) => (now += ms) };
}

describe('PhoneSignIn', () => {
  it('sends six random digits per request and takes the code of each', () => {
    const { signIn } = signInAt();
    const first = signIn.sendVerificationCode('+225 07 00 00 00 01');
    // The same number without spaces: both texts are parsed to one E.164 form, yet each request
    // gets a session of its own.
    const second = signIn.sendVerificationCode('+2250700000001');
    expect(first.code).toMatch(/^\d{6}$/);
    expect(first.phoneNumber).toBe('+2250700000001');
    expect(second.sessionInfo).not.toBe(first.sessionInfo);
    expect(signIn.verificationCodes).toEqual([first, second]);
    expect(signIn.signInWithPhoneNumber(second.sessionInfo, second.code).account.phoneNumber).toBe(
      '+2250700000001',
    );
  });

  // The limit itself still passes, as the service refuses only an age above five minutes: 300000
  // ms is accepted, 300001 ms is not.
  it.each([
    [5 * minute, undefined],
    [5 * minute + 1, 'SESSION_EXPIRED'],
  ])('after %i ms a code is refused with %s', (wait, refusal) => {
    const { signIn, advance } = signInAt();
    const { sessionInfo, code } = signIn.sendVerificationCode('+2250700000001');
    advance(wait);
    const attempt = () => signIn.signInWithPhoneNumber(sessionInfo, code);
    if (refusal) expect(attempt).toThrow(refusal);
    else expect(attempt).not.toThrow();
  });

  it('takes a code once, and keeps it usable after a wrong one', () => {
    const { signIn } = signInAt();
    const { sessionInfo, code } = signIn.sendVerificationCode('+2250700000001');
    // The code is random and may itself be 000000, so the wrong one is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(() => signIn.signInWithPhoneNumber(sessionInfo, wrong)).toThrow('INVALID_CODE');
    signIn.signInWithPhoneNumber(sessionInfo, code);
    // The successful sign-in removed the pending session, so a used one is refused just like one
    // that never existed. The wrong code before it threw ahead of that removal.
    expect(() => signIn.signInWithPhoneNumber(sessionInfo, code)).toThrow('INVALID_SESSION_INFO');
    expect(() => signIn.signInWithPhoneNumber('unknown', code)).toThrow('INVALID_SESSION_INFO');
  });

  it('gives a signed-in account the new number when the code comes with its ID token', () => {
    const { signIn } = signInAt();
    const first = signIn.sendVerificationCode('+2250700000001');
    const before = signIn.signInWithPhoneNumber(first.sessionInfo, first.code);
    const change = signIn.sendVerificationCode('+2250700000002');
    // The ID token turns this sign-in into a phone change: the account keeps its `localId` and
    // only its number moves.
    const after = signIn.signInWithPhoneNumber(change.sessionInfo, change.code, before.idToken);
    expect(after).toMatchObject({ isNewUser: false, account: { localId: before.account.localId } });
    // Needs the token granted by the change: `lookup` finds accounts by the phone number in the
    // token, and the earlier token still names the old number.
    expect(signIn.lookup(after.idToken).phoneNumber).toBe('+2250700000002');
    // The old number is free again: it signs in as a new account.
    const old = signIn.sendVerificationCode('+2250700000001');
    // This sign-in also sets up the next check, since from here on the old number belongs to a
    // second account.
    expect(signIn.signInWithPhoneNumber(old.sessionInfo, old.code).isNewUser).toBe(true);
    // Another account's number is not taken.
    const taken = signIn.sendVerificationCode('+2250700000001');
    // The number ending in 01 is now held by the second account, while `after` names the first,
    // which holds 02. The change is refused because the holder is another account.
    expect(() => signIn.signInWithPhoneNumber(taken.sessionInfo, taken.code, after.idToken)).toThrow(
      'PHONE_NUMBER_EXISTS',
    );
  });

  it('finds the same account on the next sign-in of the number', () => {
    const { signIn } = signInAt();
    const sendAndSignIn = () => {
      const { sessionInfo, code } = signIn.sendVerificationCode('+2250700000001');
      return signIn.signInWithPhoneNumber(sessionInfo, code);
    };
    const first = sendAndSignIn();
    const second = sendAndSignIn();
    expect([first.isNewUser, second.isNewUser]).toEqual([true, false]);
    expect(second.account.localId).toBe(first.account.localId);
  });

  it('lets an ID token expire after an hour, and renews it from the refresh token', () => {
    const { signIn, advance } = signInAt();
    const { sessionInfo, code } = signIn.sendVerificationCode('+2250700000001');
    const grant = signIn.signInWithPhoneNumber(sessionInfo, code);
    expect(signIn.tokens.read(grant.idToken)).toMatchObject({
      aud: 'kuvo-test',
      sub: grant.account.localId,
      phone_number: '+2250700000001',
      firebase: { sign_in_provider: 'phone' },
    });
    // Lands exactly on the expiry: the token was issued at second 1800000000 and expires at
    // 1800003600, and a token counts as expired from that very second.
    advance(60 * minute);
    expect(() => signIn.lookup(grant.idToken)).toThrow('TOKEN_EXPIRED');
    const renewed = signIn.refresh(grant.refreshToken);
    // `toBe` asks for the very same object: the renewed token leads back to the stored account,
    // not to a copy or a new one.
    expect(signIn.lookup(renewed.idToken)).toBe(grant.account);
    expect(() => signIn.refresh('unknown')).toThrow('INVALID_REFRESH_TOKEN');
  });

  it('takes only the ID tokens it signed, unaltered', () => {
    const { signIn } = signInAt();
    const { sessionInfo, code } = signIn.sendVerificationCode('+2250700000001');
    const [header, payload, signature] = signIn.signInWithPhoneNumber(sessionInfo, code).idToken.split('.');
    const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString());
    // Changes one claim and keeps the rest, so that the old signature no longer matches the
    // payload.
    const otherPayload = Buffer.from(JSON.stringify({ ...claims, phone_number: '+2250700000002' }));
    const unsigned = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
    // In turn: an altered payload under the old signature, a header that claims no algorithm with
    // an empty signature, and a token with its signature part cut off.
    for (const forged of [
      `${header}.${otherPayload.toString('base64url')}.${signature}`,
      `${unsigned}.${payload}.`,
      `${header}.${payload}`,
    ]) {
      expect(() => signIn.lookup(forged)).toThrow('INVALID_ID_TOKEN');
    }
  });

  // The second number lacks its country code, and the service parses without a default country;
  // "+225" is a country code with no number after it. The format refusal carries more text after
  // its code, which `toThrow` accepts because it looks for a substring.
  it.each([
    [undefined, 'MISSING_PHONE_NUMBER'],
    ['0700000001', 'INVALID_PHONE_NUMBER'],
    ['+225', 'INVALID_PHONE_NUMBER'],
    ['not a number', 'INVALID_PHONE_NUMBER'],
  ])('refuses the phone number %j with %s', (phoneNumber, refusal) => {
    expect(() => signInAt().signIn.sendVerificationCode(phoneNumber)).toThrow(refusal);
  });
});
