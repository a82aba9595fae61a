import { CompositionRoot } from '../compositionRoot';
import type { LocalStorageService } from '../data/LocalStorageService';
import type { AppNavigator } from '../platform/AppNavigator';
import { phoneScreenRoute } from '../ui/routes';
import { log } from '../core/log';

export const LoginManager = {
  /**
   * Signs out: blanks the stored user, then leaves a new phone screen as the only screen, also when
   * blanking failed (the stored user then stays, and the next start opens the home screen again).
   */
  async logout(
    navigator: AppNavigator,
    localStorageService: LocalStorageService = CompositionRoot.localStorageService,
  ): Promise<void> {
    try {
      await localStorageService.clear();
    } catch (error) {
      log('logout clear() ==> ', error);
    }
    void navigator.pushAndRemoveAll(phoneScreenRoute());
  },
};
