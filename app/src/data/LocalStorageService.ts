import type { User } from '../models/User';

/** The device's store of the signed-in customer. */
export interface LocalStorageService {
  /** The stored user, or undefined when nobody is signed in. */
  connectedUser(): Promise<User | undefined>;
  /** Stores `user` as the signed-in customer (without its activation token). */
  store(user: User): Promise<void>;
  /** Stores the calling code (without "+") and the phone number given at sign-in. */
  saveCredentials(dialingCode: string, phoneNumber: string): Promise<void>;
  /** Signs out: blanks the stored user (the rest of the customer's goes with the change of customer). */
  clear(): Promise<void>;
}
