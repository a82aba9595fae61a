import type { LocalStorageService } from '../data/LocalStorageService';
import type { PushMessaging } from '../platform/PushMessaging';
import type { BackendService } from '../rest/BackendService';
import { loadedOnFirstCall } from '../core/loadedOnFirstCall';
import type { AuthProvider } from './AuthProvider';
import { letGoOfCustomer } from './keptForCustomer';
import { OrderCache } from './OrderCache';
import { Session } from './Session';
import { SessionProvider } from './SessionProvider';

/** What the holders are built on, given by the composition root. */
export interface HolderServices {
  backendService: BackendService;
  localStorageService: LocalStorageService;
  pushMessaging: PushMessaging;
  /** Ends the server's session of this browser, where there is one (the gateway's). */
  endServerSession(): Promise<void>;
}

/** The operations of phone sign-in. */
export type PhoneSignIn = Pick<AuthProvider, 'prepare' | 'sendOtp' | 'verifyOtp' | 'signOut'>;

/**
 * A holder whose code comes with the screens that use it, not with the first screen: `make` builds it
 * at its first request, and `AppHolders.keep` gives the same object ever after.
 */
export interface HolderKind<T> {
  make(services: HolderServices, holders: AppHolders): T;
  /** Lets go of what the holder keeps of the customer, at every change of customer. */
  letGo(holder: T): void;
}

/**
 * The app-wide observable holders. Each is created on its first request and is then the same object
 * for every screen, as long as the app runs.
 */
export class AppHolders {
  private _sessionProvider: SessionProvider | undefined;
  private _authProvider: PhoneSignIn | undefined;
  private _session: Session | undefined;
  private readonly _kept = new Map<HolderKind<unknown>, unknown>();
  /** The signed-in customer's orders by id, read by the home panel, the list and the detail. */
  readonly orders = new OrderCache(() => this.session.customerId);

  constructor(private readonly _services: HolderServices) {}

  /** The holder of `kind`, made at its first request and the same object ever after. */
  keep<T>(kind: HolderKind<T>): T {
    if (!this._kept.has(kind)) this._kept.set(kind, kind.make(this._services, this));
    return this._kept.get(kind) as T;
  }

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

  /** The one road to the customer: sign-in, registration, profile update and sign-out. */
  get session(): Session {
    this._session ??= new Session({
      backendService: this._services.backendService,
      localStorageService: this._services.localStorageService,
      sessionProvider: this.sessionProvider,
      signOutOfPhoneAuth: () => this.authProvider.signOut(),
      endServerSession: () => this._services.endServerSession(),
      letGoOfCustomer: () =>
        letGoOfCustomer({
          stores: { local: localStorage, session: sessionStorage },
          letGoOfHolders: () => this._letGoOfHolders(),
          // Only a client that was loaded holds answers: loading it here finds it, or finds none to forget.
          forgetTaggedAnswers: async () => (await import('../rest/httpClient')).forgetTaggedAnswers(),
          forgetOrders: () => this.orders.forget(),
          pushMessaging: this._services.pushMessaging,
        }),
    });
    return this._session;
  }

  private _letGoOfHolders(): void {
    for (const [kind, holder] of this._kept) kind.letGo(holder);
  }
}
