import { JsonReader, parseJson } from '../models/json';
import { log } from '../core/log';
import { notificationsBlocked } from './notificationPermission';
import type { PushMessaging } from './PushMessaging';
import type { PushMessage } from './pushMessage';

const tokenKey = 'kuvo_client.SANDBOX_PUSH_TOKEN';
// As long as the backend client waits for an answer.
const requestTimeLimitMs = 30_000;

export interface SandboxPushOptions {
  /** Where the token is kept between visits, as the cloud service keeps one per browser. */
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Why notifications cannot be shown now, if they cannot. */
  blocked?: () => string | undefined;
  openStream?: (url: string) => EventSource;
}

/**
 * Push messaging through the sandbox's channel: `POST {pushUrl}/devices` registers this browser and
 * answers its token, `{pushUrl}/devices/{token}/events` is the event stream of its messages (one JSON
 * message per event) and `DELETE {pushUrl}/devices/{token}` gives the token up. A failed registration
 * is tried again at the next request.
 */
export class SandboxPushMessaging implements PushMessaging {
  private readonly _pushUrl: string;
  private readonly _storage: NonNullable<SandboxPushOptions['storage']>;
  private readonly _blocked: () => string | undefined;
  private readonly _openStream: (url: string) => EventSource;
  private _registering: Promise<string | undefined> | undefined;
  private readonly _listeners = new Set<(message: PushMessage) => void>();
  private _stream: EventSource | undefined;

  constructor(pushUrl: string, options: SandboxPushOptions = {}) {
    this._pushUrl = pushUrl.replace(/\/$/, '');
    this._storage = options.storage ?? localStorage;
    this._blocked = options.blocked ?? notificationsBlocked;
    this._openStream = options.openStream ?? ((url) => new EventSource(url));
  }

  getToken(): Promise<string | undefined> {
    const blocked = this._blocked();
    if (blocked !== undefined) {
      log('no push token: ', blocked);
      return Promise.resolve(undefined);
    }
    const kept = this._storage.getItem(tokenKey);
    if (kept !== null) return Promise.resolve(kept);
    this._registering ??= this._register().then((token) => {
      this._registering = undefined;
      if (token !== undefined) {
        this._storage.setItem(tokenKey, token);
        this._listen();
      }
      return token;
    });
    return this._registering;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this._listeners.add(listener);
    this._listen();
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) this._stopListening();
    };
  }

  async deleteToken(): Promise<void> {
    const token = this._storage.getItem(tokenKey);
    this._stopListening();
    if (token === null) return;
    const answer = await send('DELETE', `${this._pushUrl}/devices/${encodeURIComponent(token)}`);
    // An unknown token is as good as given up.
    if (answer.status !== 200 && answer.status !== 404) {
      throw new Error(`the sandbox push channel answered ${answer.status} ${answer.text}`);
    }
    this._storage.removeItem(tokenKey);
  }

  /** Opens the event stream of the kept token, when there is one and someone listens. */
  private _listen(): void {
    const token = this._storage.getItem(tokenKey);
    if (this._stream !== undefined || token === null || this._listeners.size === 0) return;
    const stream = this._openStream(`${this._pushUrl}/devices/${encodeURIComponent(token)}/events`);
    stream.onmessage = (event: MessageEvent<string>) => {
      let message: PushMessage;
      try {
        message = JSON.parse(event.data) as PushMessage;
      } catch (error) {
        log('sandbox push channel: unreadable message ', event.data, ' ', error);
        return;
      }
      for (const listener of this._listeners) listener(message);
    };
    stream.onerror = () => {
      // A stream that closes for good was refused (the channel no longer knows the token, after a
      // reset of the sandbox): the token is dropped and the next request registers anew. Otherwise
      // the browser reconnects by itself.
      if (stream.readyState !== stream.CLOSED) return;
      log('sandbox push channel: the token ', token, ' was refused; a new one will be asked for');
      if (this._storage.getItem(tokenKey) === token) this._storage.removeItem(tokenKey);
      if (this._stream === stream) this._stream = undefined;
    };
    this._stream = stream;
  }

  private _stopListening(): void {
    this._stream?.close();
    this._stream = undefined;
  }

  private async _register(): Promise<string | undefined> {
    try {
      const answer = await send('POST', `${this._pushUrl}/devices`);
      if (answer.status !== 200) {
        log('no push token: the sandbox push channel answered ', answer.status, ' ', answer.text);
        return undefined;
      }
      const token = JsonReader.of(parseJson(answer.text)).text('token');
      if (token === undefined || token === '') {
        log('no push token: the sandbox push channel gave none');
        return undefined;
      }
      return token;
    } catch (error) {
      log('no push token: the sandbox push channel cannot be used: ', error);
      return undefined;
    }
  }
}

async function send(method: 'POST' | 'DELETE', url: string): Promise<{ status: number; text: string }> {
  const answer = await fetch(url, {
    method,
    credentials: 'omit',
    cache: 'no-store',
    signal: AbortSignal.timeout(requestTimeLimitMs),
  });
  return { status: answer.status, text: await answer.text() };
}
