import { log } from '../core/log';
import type { PushMessaging } from './PushMessaging';

/**
 * A push channel whose code loads on its first use (signing in, signing out, or the first listener,
 * which the app adds once notifications are allowed), so that the first screens carry none of it.
 * A failed load is tried again at the next use.
 */
export function lazyPushMessaging(load: () => Promise<PushMessaging>): PushMessaging {
  let loaded: Promise<PushMessaging> | undefined;
  const channel = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
  return {
    async getToken() {
      try {
        return await (await channel()).getToken();
      } catch (error) {
        log('no push token: the push channel cannot be loaded: ', error);
        return undefined;
      }
    },
    onMessage(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      channel().then(
        (channel) => {
          if (!stopped) stop = channel.onMessage(listener);
        },
        (error: unknown) => log('the push channel cannot be loaded: ', error),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    async deleteToken() {
      await (await channel()).deleteToken();
    },
  };
}
