import { User } from '../models/User';
import { ChangeNotifier } from '../core/ChangeNotifier';

/** The signed-in customer for the screens that redraw when the account changes. */
export class SessionProvider extends ChangeNotifier {
  private _user: User;

  /** Without a user, holds an empty one: nobody signed in. */
  constructor(user?: User) {
    super();
    this._user = user ?? new User();
    this.notifyListeners();
  }

  /** The signed-in customer; an empty user when nobody is. */
  get user(): User {
    return this._user;
  }

  /** Replaces the held user and always notifies, even with an equal record. Stores nothing. */
  setSession(user: User): void {
    this._user = user;
    this.notifyListeners();
  }
}
