import type { LastAnswers } from '../data/LastAnswers';
import type { LocalStorageService } from '../data/LocalStorageService';
import type { PushMessaging } from '../platform/PushMessaging';
import type { BackendService } from '../rest/BackendService';
import { loadedOnFirstCall } from '../core/loadedOnFirstCall';
import type { AuthProvider } from './AuthProvider';
import { EditOrderProvider } from './EditOrderProvider';
import { OrderDraftStorage } from './OrderDraftStorage';
import { RunningOrderStorage } from './RunningOrderStorage';
import { SearchDriverProvider } from './SearchDriverProvider';
import { Session } from './Session';
import { SessionProvider } from './SessionProvider';

/** What the holders are built on, given by the composition root. */
export interface HolderServices {
  backendService: BackendService;
  localStorageService: LocalStorageService;
  pushMessaging: PushMessaging;
  lastAnswers: LastAnswers;
  /** Ends the server's session of this browser, where there is one (the gateway's). */
  endServerSession(): Promise<void>;
}

/** The operations of phone sign-in. */
export type PhoneSignIn = Pick<AuthProvider, 'sendOtp' | 'verifyOtp' | 'signOut'>;

/**
 * The app-wide observable holders. Each is created on its first request and is then the same object
 * for every screen, as long as the app runs.
 */
export class AppHolders {
  private _sessionProvider: SessionProvider | undefined;
  private _authProvider: PhoneSignIn | undefined;
  private _searchDriverProvider: SearchDriverProvider | undefined;
  private _session: Session | undefined;
  private _editOrderProvider: EditOrderProvider | undefined;

  constructor(private readonly _services: HolderServices) {}

  get sessionProvider(): SessionProvider {
    this._sessionProvider ??= new SessionProvider();
    return this._sessionProvider;
  }

  /** Phone sign-in with the cloud project's default app; its code loads with its first use. */
  get authProvider(): PhoneSignIn {
    this._authProvider ??= loadedOnFirstCall<PhoneSignIn>(
      async () => new (await import('./AuthProvider')).AuthProvider(),
    );
    return this._authProvider;
  }

  /** The running order, kept in the browser's storage. */
  get searchDriverProvider(): SearchDriverProvider {
    this._searchDriverProvider ??= new SearchDriverProvider({
      backendService: this._services.backendService,
      storage: new RunningOrderStorage(localStorage),
      now: () => Date.now(),
      customerId: () => this.session.customerId,
    });
    return this._searchDriverProvider;
  }

  /** The one road to the customer: sign-in, registration, profile update and sign-out. */
  get session(): Session {
    this._session ??= new Session({
      backendService: this._services.backendService,
      localStorageService: this._services.localStorageService,
      sessionProvider: this.sessionProvider,
      lastAnswers: this._services.lastAnswers,
      pushMessaging: this._services.pushMessaging,
      signOutOfPhoneAuth: () => this.authProvider.signOut(),
      endServerSession: () => this._services.endServerSession(),
      letGoOfOrderForm: () => this.editOrderProvider.letGo(),
    });
    return this._session;
  }

  /** The order form's edits, kept in the tab's storage while the form is open. */
  get editOrderProvider(): EditOrderProvider {
    this._editOrderProvider ??= new EditOrderProvider({
      storage: new OrderDraftStorage(sessionStorage),
      customerId: () => this.session.customerId,
    });
    return this._editOrderProvider;
  }
}
