/*
 * Holds one user that tests can preset or read directly, and logs stores and credential saves as
 * strings in call order.
 */
import type { LocalStorageService } from '../data/LocalStorageService';
import type { User } from '../models/User';

/** Keeps what it is given in memory and records the calls. */
export class MemoryStorage implements LocalStorageService {
  calls: string[] = [];
  constructor(public user?: User) {}
  async connectedUser() {
    return this.user;
  }
  async store(user: User) {
    this.calls.push(`store ${user.id}`);
    this.user = user;
  }
  async saveCredentials(dialingCode: string, phoneNumber: string) {
    this.calls.push(`saveCredentials ${dialingCode} ${phoneNumber}`);
  }
  /**
   * Adds nothing to `calls`: a clear shows only in `user`.
   */
  async clear() {
    this.user = undefined;
  }
}
