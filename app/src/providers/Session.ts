import { log } from '../core/log';
import type { LocalStorageService } from '../data/LocalStorageService';
import { User } from '../models/User';
import type { BackendService, ProfileUpdate, Registration } from '../rest/BackendService';
import type { SessionProvider } from './SessionProvider';

export interface SessionCollaborators {
  backendService: Pick<BackendService, 'login' | 'register' | 'updateProfile'>;
  localStorageService: Pick<LocalStorageService, 'connectedUser' | 'saveCredentials' | 'clear'>;
  sessionProvider: Pick<SessionProvider, 'setSession'>;
  /** Signs out of phone sign-in. */
  signOutOfPhoneAuth(): Promise<void>;
  /** Ends the server's session of this browser, where there is one (the gateway's). */
  endServerSession(): Promise<void>;
  /** Lets go of everything kept for the customer (`keptForCustomer`); never fails. */
  letGoOfCustomer(): Promise<void>;
}

/**
 * The one road to the signed-in customer, and the one path by which it changes. The customer is held
 * in the stored record (which the backend client reads at each call), here (`customer`, for the
 * screens and holders) and in `SessionProvider` (for the views that redraw when the account changes);
 * every sign-in, registration, profile update and sign-out goes through here, which keeps them in step.
 *
 * The backend's account operations store the record and the credentials themselves (their device
 * registration reads the stored record back); the session then holds the same record in memory.
 */
export class Session {
  private _customer: User | undefined;

  constructor(private readonly _c: SessionCollaborators) {}

  /** The signed-in customer; undefined when nobody is. */
  get customer(): User | undefined {
    return this._customer;
  }

  /** The signed-in customer's id; undefined when nobody is signed in. */
  get customerId(): string | undefined {
    return this._customer?.id;
  }

  /** Holds the customer the store kept from an earlier visit, at start-up. */
  async resume(): Promise<void> {
    this._hold(await this._c.localStorageService.connectedUser());
  }

  /** Signs in the account of a verified phone number; fails as `BackendService.login` does. */
  async login(dialingCode: string, phoneNumber: string): Promise<User> {
    const user = await this._c.backendService.login(dialingCode, phoneNumber);
    // Written once more after the lookup; signing in goes on when they cannot be.
    try {
      await this._c.localStorageService.saveCredentials(dialingCode, phoneNumber);
    } catch (error) {
      log('Error ', error);
    }
    this._hold(user);
    return user;
  }

  /** Creates the account and signs it in. */
  async register(registration: Registration): Promise<User> {
    const user = await this._c.backendService.register(registration);
    this._hold(user);
    return user;
  }

  /** Updates the signed-in customer's account. */
  async updateProfile(update: ProfileUpdate): Promise<User> {
    const user = await this._c.backendService.updateProfile(update);
    this._hold(user);
    return user;
  }

  /**
   * Signs out: blanks the stored record, lets go of the customer in memory, then of everything kept for
   * them (a shared phone or a cybercafé computer must not show their orders to the next customer, nor go
   * on receiving their order messages), signs out of phone sign-in and ends the server's session.
   * Completes in every case: when blanking fails, the stored record stays (the next start opens the home
   * screen again), but nobody is held in memory any more.
   */
  async logout(): Promise<void> {
    try {
      await this._c.localStorageService.clear();
    } catch (error) {
      log('logout clear() ==> ', error);
    }
    this._hold(undefined);
    await this._c.letGoOfCustomer();
    try {
      await this._c.signOutOfPhoneAuth();
    } catch (error) {
      log('logout signOut() ==> ', error);
    }
    try {
      await this._c.endServerSession();
    } catch (error) {
      log('logout endServerSession() ==> ', error);
    }
  }

  private _hold(user: User | undefined): void {
    this._customer = user;
    this._c.sessionProvider.setSession(user ?? new User());
  }
}
