import type { AppNavigator } from '../platform/AppNavigator';
import type { Session } from '../providers/Session';
import { phoneScreenRoute } from './routes';

export const LoginManager = {
  /**
   * Signs out through the session, then leaves a new phone screen as the only screen, also when the
   * stored record could not be blanked.
   */
  async logout(navigator: AppNavigator, session: Pick<Session, 'logout'>): Promise<void> {
    await session.logout();
    void navigator.pushAndRemoveAll(phoneScreenRoute());
  },
};
