import { log } from '../core/log';
import { storageEntries } from './storageKeys';

const signInProgressKey = storageEntries.signInProgress.key;

/** The registration form's typed fields. */
export interface RegistrationFields {
  firstName: string;
  lastName: string;
  email: string;
}

interface Kept {
  dialingCode: string;
  phoneNumber: string;
  verificationId?: string;
  registration?: RegistrationFields;
}

/**
 * How far a sign-in got, in the tab's storage, so that a reload of the code screen or of the
 * registration form loses neither the SMS already received nor what was typed. Everything is kept for
 * one number: another number's sign-in starts afresh. Signing in lets go of it.
 */
export class SignInProgress {
  constructor(private readonly _store: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>) {}

  /** The verification id of the SMS last sent to this number in this tab. */
  verificationIdFor(dialingCode: string, phoneNumber: string): string | undefined {
    return this._readFor(dialingCode, phoneNumber)?.verificationId;
  }

  keepVerificationId(dialingCode: string, phoneNumber: string, verificationId: string): void {
    this._write({ ...this._readFor(dialingCode, phoneNumber), dialingCode, phoneNumber, verificationId });
  }

  /** The registration fields typed for this number in this tab. */
  registrationFor(dialingCode: string, phoneNumber: string): RegistrationFields | undefined {
    return this._readFor(dialingCode, phoneNumber)?.registration;
  }

  keepRegistration(dialingCode: string, phoneNumber: string, registration: RegistrationFields): void {
    this._write({ ...this._readFor(dialingCode, phoneNumber), dialingCode, phoneNumber, registration });
  }

  clear(): void {
    this._store.removeItem(signInProgressKey);
  }

  private _readFor(dialingCode: string, phoneNumber: string): Kept | undefined {
    const text = this._store.getItem(signInProgressKey);
    if (text === null) return undefined;
    try {
      const kept = JSON.parse(text) as Partial<Kept> | null;
      if (kept?.dialingCode !== dialingCode || kept.phoneNumber !== phoneNumber) return undefined;
      return {
        dialingCode,
        phoneNumber,
        verificationId: typeof kept.verificationId === 'string' ? kept.verificationId : undefined,
        registration: isRegistration(kept.registration) ? kept.registration : undefined,
      };
    } catch (error) {
      log('SignInProgress ==> unreadable, forgotten: ', error);
      this.clear();
      return undefined;
    }
  }

  private _write(kept: Kept): void {
    try {
      this._store.setItem(signInProgressKey, JSON.stringify(kept));
    } catch (error) {
      // A full or refused storage only costs the reload its shortcut.
      log('SignInProgress ==> not kept: ', error);
    }
  }
}

function isRegistration(value: unknown): value is RegistrationFields {
  const fields = value as Partial<RegistrationFields> | null | undefined;
  return (
    typeof fields?.firstName === 'string' &&
    typeof fields.lastName === 'string' &&
    typeof fields.email === 'string'
  );
}
