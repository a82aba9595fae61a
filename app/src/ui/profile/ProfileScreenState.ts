import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Session } from '../../providers/Session';
import type { SessionProvider } from '../../providers/SessionProvider';
import { ScreenState } from '../ScreenState';
import type { AppServices } from '../../providers/AppServices';
import { LoginManager } from '../loginManager';
import { editProfileScreenRoute } from '../routes';

/** The routes the profile opens. */
export interface ProfileScreenRoutes {
  editProfileScreenRoute(): Route;
}

export interface ProfileScreenCollaborators {
  navigator: AppNavigator;
  sessionProvider: Pick<SessionProvider, 'user'>;
  session: Pick<Session, 'logout'>;
  loginManager: Pick<typeof LoginManager, 'logout'>;
  /** Shows the sign-out sheet; completes with true when the customer confirms. */
  askSignOut(): Promise<boolean | undefined>;
  routes: ProfileScreenRoutes;
}

/** The signed-in customer's account, as `SessionProvider` holds it. */
export class _ProfileScreenState extends ScreenState {
  loading = false;

  constructor(private readonly _c: ProfileScreenCollaborators) {
    super();
  }

  /** The name line; "-" for an account without one (nobody signed in holds the empty record). */
  get nameLine(): string {
    return this._c.sessionProvider.user.name || '-';
  }

  get phoneLine(): string {
    const { phone } = this._c.sessionProvider.user;
    return phone ? `+${phone}` : '-';
  }

  get emailLine(): string {
    return this._c.sessionProvider.user.email || '-';
  }

  /** The creation date as the backend wrote it. */
  get createdAtLine(): string {
    return this._c.sessionProvider.user.createdAt || '-';
  }

  get picture(): string | undefined {
    return this._c.sessionProvider.user.picture || undefined;
  }

  /** "MODIFIER LE COMPTE": the editor on top of the profile. */
  editProfile(): void {
    void this._c.navigator.push(this._c.routes.editProfileScreenRoute());
  }

  /** "Se déconnecter": the sheet asks first; "Annuler", a tap above it or dragging it down changes nothing. */
  async askSignOut(): Promise<void> {
    const confirmed = await this._c.askSignOut();
    if (confirmed === true && this.mounted) await this.logout();
  }

  /**
   * There is no sign-out on the backend: the same complete local sign-out as the side menu's
   * "Déconnexion", which leaves the phone screen as the only screen.
   */
  async logout(): Promise<void> {
    this.showLoading();
    await this._c.loginManager.logout(this._c.navigator, this._c.session);
  }

  showLoading(): void {
    this.setState(() => {
      this.loading = true;
    });
  }
}

/** The account screen's state, on the app's services; `askSignOut` shows the view's sign-out sheet. */
export function createProfileScreenState(
  { navigator, holders: { sessionProvider, session } }: AppServices,
  askSignOut: () => Promise<boolean | undefined>,
): _ProfileScreenState {
  return new _ProfileScreenState({
    navigator,
    sessionProvider,
    session,
    loginManager: LoginManager,
    askSignOut,
    routes: { editProfileScreenRoute },
  });
}
