import { log } from '../core/log';

/** This device's address for push messages. */
export interface PushMessaging {
  /**
   * The device's registration token, or undefined when the platform yields none: notifications
   * declined, no push support in the browser, or the messaging service out of reach. Never fails;
   * each implementation writes a diagnostic line saying why there is no token.
   */
  getToken(): Promise<string | undefined>;
}

/** For builds with no push channel: never a token. */
export const unavailablePushMessaging = {
  getToken(): Promise<string | undefined> {
    log('push messaging is not available in this build');
    return Promise.resolve(undefined);
  },
} satisfies PushMessaging;
