import { CompositionRoot } from '../compositionRoot';
import { AuthProvider } from './AuthProvider';
import { SessionProvider } from './SessionProvider';

/**
 * The app-wide observable holders of the root. Each is created on its first request and is then the
 * same object for every screen, as long as the root lives.
 */
export class AppHolders {
  private _sessionProvider: SessionProvider | undefined;
  private _authProvider: AuthProvider | undefined;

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
}
