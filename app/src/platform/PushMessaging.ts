import { log } from '../core/log';
import type { PushMessage } from './pushMessage';

/** This browser's address for push messages, and the messages that reach the shown app. */
export interface PushMessaging {
  /**
   * The device's registration token, or undefined when the platform yields none: notifications
   * not allowed, no push support in the browser, or the messaging service out of reach. Never fails;
   * each implementation writes a diagnostic line saying why there is no token. Never asks the customer
   * for permission: that is only done on their own action.
   */
  getToken(): Promise<string | undefined>;
  /** Calls `listener` with each message that arrives while the app is shown; answers the unsubscription. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Gives this browser's token up, so that no further message reaches it. Fails when that cannot be done. */
  deleteToken(): Promise<void>;
}

/** For builds with no push channel: never a token, never a message. */
export const unavailablePushMessaging = {
  getToken(): Promise<string | undefined> {
    log('push messaging is not available in this build');
    return Promise.resolve(undefined);
  },
  onMessage: () => () => {},
  deleteToken: () => Promise.resolve(),
} satisfies PushMessaging;
