import { parseJson, toJsonText } from '../models/json';
import { User } from '../models/User';
import { log } from '../core/log';
import type { LocalStorageService } from './LocalStorageService';
import { storageEntries } from './storageKeys';

const userConnectedKey = storageEntries.userConnected.key;
const dialingCodeKey = storageEntries.dialingCode.key;
const phoneNumberKey = storageEntries.phoneNumber.key;

/**
 * The signed-in customer in the browser's localStorage. A stored user that cannot be read counts
 * as nobody signed in and is blanked, so that the app starts signed out instead of failing.
 */
export class SharedPrefs implements LocalStorageService {
  async connectedUser(): Promise<User | undefined> {
    const text = localStorage.getItem(userConnectedKey);
    log('connectedUser() ==> ', text ?? 'null');
    if (text === null || text === '') return undefined;
    try {
      const json = parseJson(text);
      return json === null ? undefined : User.fromJson(json);
    } catch (error) {
      log('connectedUser() ==> unreadable stored user, signed out: ', error);
      localStorage.setItem(userConnectedKey, '');
      return undefined;
    }
  }

  async store(user: User): Promise<void> {
    localStorage.setItem(userConnectedKey, toJsonText(user.toJson()));
  }

  async saveCredentials(dialingCode: string, phoneNumber: string): Promise<void> {
    localStorage.setItem(dialingCodeKey, dialingCode);
    localStorage.setItem(phoneNumberKey, phoneNumber);
  }

  async clear(): Promise<void> {
    localStorage.setItem(userConnectedKey, '');
  }
}
