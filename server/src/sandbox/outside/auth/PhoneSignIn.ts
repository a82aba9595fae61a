import { randomBytes, randomInt } from 'node:crypto';
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { IdTokenSigner } from './idToken.ts';

/** A code sent by SMS, as the auth emulator lists them. */
export interface VerificationCode {
  phoneNumber: string;
  sessionInfo: string;
  code: string;
}

/** An account of the sign-in service. */
export interface PhoneAccount {
  localId: string;
  phoneNumber: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  lastLoginAt: number;
}

/** Fresh tokens of a signed-in account. */
export interface TokenGrant {
  account: PhoneAccount;
  idToken: string;
  refreshToken: string;
  expiresInSeconds: number;
}

/** A refusal of the sign-in service; `message` is its error code, such as "INVALID_CODE". */
export class IdentityError extends Error {}

const codeLifetimeMs = 5 * 60 * 1000;
const tokenLifetimeSeconds = 3600;
/** The list read by tests and demos keeps this many of the latest codes. */
const listedCodes = 200;

interface PendingCode extends VerificationCode {
  sentAt: number;
}

/**
 * Phone-number sign-in as the auth emulator does it: a six-digit code per request, valid five minutes and
 * once; accounts by phone number; ID tokens signed with RS256 that expire after an hour, and refresh
 * tokens that renew them.
 * Kept in memory, like the emulator: a restart signs everybody out.
 */
export class PhoneSignIn {
  private readonly pending = new Map<string, PendingCode>();
  private readonly sent: VerificationCode[] = [];
  private readonly accountsByPhone = new Map<string, PhoneAccount>();
  private readonly accountsByRefreshToken = new Map<string, PhoneAccount>();

  constructor(
    readonly projectId: string,
    private readonly now: () => number = Date.now,
    readonly tokens = new IdTokenSigner(),
  ) {}

  /** The codes sent so far, oldest first. */
  get verificationCodes(): readonly VerificationCode[] {
    return this.sent;
  }

  sendVerificationCode(phoneNumberText: string | undefined): VerificationCode {
    if (!phoneNumberText) throw new IdentityError('MISSING_PHONE_NUMBER');
    const parsed = parsePhoneNumberFromString(phoneNumberText);
    if (!parsed?.isPossible()) throw new IdentityError('INVALID_PHONE_NUMBER : Invalid format.');
    this.forgetExpiredCodes();
    const verification = {
      phoneNumber: parsed.number,
      sessionInfo: randomBytes(24).toString('base64url'),
      code: String(randomInt(1_000_000)).padStart(6, '0'),
    };
    this.pending.set(verification.sessionInfo, { ...verification, sentAt: this.now() });
    this.sent.push(verification);
    if (this.sent.length > listedCodes) this.sent.shift();
    return verification;
  }

  /**
   * Signs in with the code sent for `sessionInfo`; with the `idToken` of a signed-in account, gives
   * that account the code's number instead (a phone change), as the real service does.
   */
  signInWithPhoneNumber(
    sessionInfo: string | undefined,
    code: string | undefined,
    idToken?: string,
  ): TokenGrant & { isNewUser: boolean } {
    if (!sessionInfo) throw new IdentityError('MISSING_SESSION_INFO');
    if (!code) throw new IdentityError('MISSING_CODE');
    const pending = this.pending.get(sessionInfo);
    if (!pending) throw new IdentityError('INVALID_SESSION_INFO');
    if (this.now() - pending.sentAt > codeLifetimeMs) {
      this.pending.delete(sessionInfo);
      throw new IdentityError('SESSION_EXPIRED');
    }
    if (code !== pending.code) throw new IdentityError('INVALID_CODE');
    const changing = idToken === undefined ? undefined : this.lookup(idToken);
    const holder = this.accountsByPhone.get(pending.phoneNumber);
    if (changing && holder !== undefined && holder !== changing)
      throw new IdentityError('PHONE_NUMBER_EXISTS');
    this.pending.delete(sessionInfo);
    if (changing) return { ...this.changePhone(changing, pending.phoneNumber), isNewUser: false };

    const known = this.accountsByPhone.get(pending.phoneNumber);
    const account = known ?? {
      localId: randomBytes(21).toString('base64url'),
      phoneNumber: pending.phoneNumber,
      createdAt: this.now(),
      lastLoginAt: this.now(),
    };
    account.lastLoginAt = this.now();
    this.accountsByPhone.set(account.phoneNumber, account);
    const refreshToken = randomBytes(32).toString('base64url');
    this.accountsByRefreshToken.set(refreshToken, account);
    return { ...this.grant(account, refreshToken), isNewUser: !known };
  }

  private changePhone(account: PhoneAccount, phoneNumber: string): TokenGrant {
    this.accountsByPhone.delete(account.phoneNumber);
    account.phoneNumber = phoneNumber;
    account.lastLoginAt = this.now();
    this.accountsByPhone.set(phoneNumber, account);
    const refreshToken = randomBytes(32).toString('base64url');
    this.accountsByRefreshToken.set(refreshToken, account);
    return this.grant(account, refreshToken);
  }

  /** The account an unexpired ID token names. */
  lookup(idToken: string | undefined): PhoneAccount {
    const claims = idToken ? this.tokens.read(idToken) : undefined;
    if (!claims) throw new IdentityError('INVALID_ID_TOKEN');
    if (claims.exp * 1000 <= this.now()) throw new IdentityError('TOKEN_EXPIRED');
    const account = this.accountsByPhone.get(claims.phone_number);
    if (!account || account.localId !== claims.sub) throw new IdentityError('USER_NOT_FOUND');
    return account;
  }

  /**
   * The phone number (E.164) an unexpired ID token of this service vouches for, from an
   * "Authorization: Bearer …" header; undefined when there is no such token.
   */
  verifiedPhone(authorization: string | undefined): string | undefined {
    const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
    const claims = token === undefined ? undefined : this.tokens.read(token);
    const current =
      claims?.aud === this.projectId &&
      claims.iss === `https://securetoken.google.com/${this.projectId}` &&
      claims.exp * 1000 > this.now();
    return current ? claims.phone_number : undefined;
  }

  refresh(refreshToken: string | undefined): TokenGrant {
    if (!refreshToken) throw new IdentityError('MISSING_REFRESH_TOKEN');
    const account = this.accountsByRefreshToken.get(refreshToken);
    if (!account) throw new IdentityError('INVALID_REFRESH_TOKEN');
    return this.grant(account, refreshToken);
  }

  private grant(account: PhoneAccount, refreshToken: string): TokenGrant {
    const issuedAt = Math.floor(this.now() / 1000);
    const idToken = this.tokens.sign({
      iss: `https://securetoken.google.com/${this.projectId}`,
      aud: this.projectId,
      auth_time: Math.floor(account.lastLoginAt / 1000),
      user_id: account.localId,
      sub: account.localId,
      iat: issuedAt,
      exp: issuedAt + tokenLifetimeSeconds,
      phone_number: account.phoneNumber,
      firebase: { identities: { phone: [account.phoneNumber] }, sign_in_provider: 'phone' },
    });
    return { account, idToken, refreshToken, expiresInSeconds: tokenLifetimeSeconds };
  }

  private forgetExpiredCodes(): void {
    for (const [sessionInfo, pending] of this.pending) {
      if (this.now() - pending.sentAt > codeLifetimeMs) this.pending.delete(sessionInfo);
    }
  }
}
