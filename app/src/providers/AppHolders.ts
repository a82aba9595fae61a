import { CompositionRoot } from '../compositionRoot';
import { settings } from '../settings';
import { AuthProvider } from './AuthProvider';
import { OrderDraftStorage } from './OrderDraftStorage';
import { RunningOrderStorage } from './RunningOrderStorage';
import { SearchDriverProvider } from './SearchDriverProvider';
import { Session } from './Session';
import { EditOrderProvider } from './EditOrderProvider';
import { SessionProvider } from './SessionProvider';

/**
 * The app-wide observable holders of the root. Each is created on its first request and is then the
 * same object for every screen, as long as the root lives.
 */
export class AppHolders {
  private _sessionProvider: SessionProvider | undefined;
  private _authProvider: AuthProvider | undefined;
  private _searchDriverProvider: SearchDriverProvider | undefined;
  private _session: Session | undefined;
  private _editOrderProvider: EditOrderProvider | undefined;

  /** Created from `CompositionRoot.currentUser` as it is at the first request. */
  get sessionProvider(): SessionProvider {
    this._sessionProvider ??= new SessionProvider(CompositionRoot.currentUser);
    return this._sessionProvider;
  }

  /** Phone sign-in with the cloud project's default app. */
  get authProvider(): AuthProvider {
    this._authProvider ??= new AuthProvider();
    return this._authProvider;
  }

  /** The running order, with the process-wide backend service, kept in the browser's storage. */
  get searchDriverProvider(): SearchDriverProvider {
    this._searchDriverProvider ??= new SearchDriverProvider({
      backendService: CompositionRoot.backendService,
      storage: new RunningOrderStorage(localStorage),
      now: () => Date.now(),
      customerId: () => CompositionRoot.currentUser?.id,
    });
    return this._searchDriverProvider;
  }

  /** The one path of sign-in, registration, profile update and sign-out. */
  get session(): Session {
    this._session ??= new Session({
      backendService: CompositionRoot.backendService,
      localStorageService: CompositionRoot.localStorageService,
      root: CompositionRoot,
      sessionProvider: this.sessionProvider,
      lastAnswers: CompositionRoot.lastAnswers,
      pushMessaging: CompositionRoot.pushMessaging,
      signOutOfPhoneAuth: () => this.authProvider.signOut(),
      endServerSession: async () => {
        if (settings.gateway) {
          await (await import('../rest/gatewaySession')).endGatewaySession(settings.apiBaseUrl);
        }
      },
      letGoOfOrderForm: () => this.editOrderProvider.letGo(),
    });
    return this._session;
  }

  /** The order form's edits, kept in the tab's storage while the form is open. */
  get editOrderProvider(): EditOrderProvider {
    this._editOrderProvider ??= new EditOrderProvider({
      storage: new OrderDraftStorage(sessionStorage),
      customerId: () => CompositionRoot.currentUser?.id,
    });
    return this._editOrderProvider;
  }
}
