import { log } from '../core/log';
import { notificationsBlocked } from './notificationPermission';
import type { PushMessaging } from './PushMessaging';
import type { PushMessage } from './pushMessage';

/**
 * A push channel whose code loads on first use, and only once notifications may be shown: a browser
 * that does not allow them has neither a token nor messages, and its first screens carry none of it.
 * Listeners given before the load are handed the messages once it is done.
 */
export class LazyPushMessaging implements PushMessaging {
  private _loaded: Promise<PushMessaging> | undefined;
  private readonly _listeners = new Set<(message: PushMessage) => void>();

  constructor(
    private readonly _load: () => Promise<PushMessaging>,
    private readonly _blocked: () => string | undefined = notificationsBlocked,
  ) {}

  async getToken(): Promise<string | undefined> {
    const blocked = this._blocked();
    if (blocked !== undefined) {
      log('no push token: ', blocked);
      return undefined;
    }
    try {
      return await (await this._channel()).getToken();
    } catch (error) {
      log('no push token: the push channel cannot be loaded: ', error);
      return undefined;
    }
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this._listeners.add(listener);
    if (this._blocked() === undefined) {
      this._channel().catch((error: unknown) => log('the push channel cannot be loaded: ', error));
    }
    return () => this._listeners.delete(listener);
  }

  async deleteToken(): Promise<void> {
    await (await this._channel()).deleteToken();
  }

  /** Loads the channel once and hands its messages to the listeners; a failed load is tried again. */
  private _channel(): Promise<PushMessaging> {
    this._loaded ??= this._load().then(
      (channel) => {
        channel.onMessage((message) => {
          for (const listener of this._listeners) listener(message);
        });
        return channel;
      },
      (error: unknown) => {
        this._loaded = undefined;
        throw error;
      },
    );
    return this._loaded;
  }
}
