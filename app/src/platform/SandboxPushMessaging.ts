import { JsonReader, parseJson } from '../models/json';
import { log } from '../core/log';
import { readEventStream, type StreamEvent } from './eventStream';
import { notificationsBlocked } from './notificationPermission';
import type { PushMessaging } from './PushMessaging';
import { storageEntries } from '../data/storageKeys';
import type { PushMessage } from './pushMessage';

const tokenKey = storageEntries.sandboxPushToken.key;
const lastEventKey = storageEntries.sandboxPushLastEvent.key;
// As long as the backend client waits for an answer.
const requestTimeLimitMs = 30_000;
// The pause before the first attempt to reconnect, doubled after each failed one up to the longest.
const firstPauseMs = 1_000;
const longestPauseMs = 30_000;

/** Waits `ms`, or less when `signal` aborts. */
export type Pause = (ms: number, signal: AbortSignal) => Promise<void>;

export interface SandboxPushOptions {
  /** Where the token is kept between visits, as the cloud service keeps one per browser. */
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Why notifications cannot be shown now, if they cannot. */
  blocked?: () => string | undefined;
  /** The wait between two attempts to reach the event stream. */
  pause?: Pause;
}

/** How an attempt to follow the event stream ended. */
type StreamEnd = 'lost after opening' | 'not reached' | 'token refused';

/**
 * Push messaging through the sandbox's channel: `POST {pushUrl}/devices` registers this browser and
 * answers its token, `{pushUrl}/devices/{token}/events` is the event stream of its messages (one JSON
 * message per event) and `DELETE {pushUrl}/devices/{token}` gives the token up. A failed registration
 * is tried again at the next request.
 *
 * The token is kept until signing out gives it up, whatever happens to the page or the connection.
 * A lost stream is opened again after a pause that doubles with each failed attempt (1 s, 2 s, 4 s …
 * 30 s), naming the last event it got (`Last-Event-ID`, kept across visits too; none yet is 0), so
 * that the channel sends first what was missed meanwhile. Only a channel that no longer knows the token makes it go.
 */
export class SandboxPushMessaging implements PushMessaging {
  private readonly _pushUrl: string;
  private readonly _storage: NonNullable<SandboxPushOptions['storage']>;
  private readonly _blocked: () => string | undefined;
  private readonly _pause: Pause;
  private _registering: Promise<string | undefined> | undefined;
  private readonly _listeners = new Set<(message: PushMessage) => void>();
  private _following: AbortController | undefined;

  constructor(pushUrl: string, options: SandboxPushOptions = {}) {
    this._pushUrl = pushUrl.replace(/\/$/, '');
    this._storage = options.storage ?? localStorage;
    this._blocked = options.blocked ?? notificationsBlocked;
    this._pause = options.pause ?? pause;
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
        this._storage.removeItem(lastEventKey);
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
    this._forget(token);
  }

  /** Follows the event stream of the kept token, when there is one and someone listens. */
  private _listen(): void {
    const token = this._storage.getItem(tokenKey);
    if (this._following !== undefined || token === null || this._listeners.size === 0) return;
    const following = new AbortController();
    this._following = following;
    void this._follow(token, following.signal).finally(() => {
      if (this._following === following) this._following = undefined;
    });
  }

  private _stopListening(): void {
    this._following?.abort();
    this._following = undefined;
  }

  private async _follow(token: string, signal: AbortSignal): Promise<void> {
    let pauseMs = firstPauseMs;
    for (;;) {
      const end = await this._readStream(token, signal);
      if (signal.aborted) return;
      if (end === 'token refused') {
        // After a restart with a fresh data folder, say: the next request registers anew.
        log('sandbox push channel: the token ', token, ' was refused; a new one will be asked for');
        this._forget(token);
        return;
      }
      if (end === 'lost after opening') pauseMs = firstPauseMs;
      log('sandbox push channel: the event stream is ', end, '; again in ', String(pauseMs / 1000), ' s');
      await this._pause(pauseMs, signal);
      if (signal.aborted) return;
      pauseMs = Math.min(pauseMs * 2, longestPauseMs);
    }
  }

  private async _readStream(token: string, signal: AbortSignal): Promise<StreamEnd> {
    const lastEventId = this._storage.getItem(lastEventKey);
    let answer: Response;
    try {
      answer = await fetch(`${this._pushUrl}/devices/${encodeURIComponent(token)}/events`, {
        // Before its first event a token has missed every one the channel kept for it.
        headers: { 'Last-Event-ID': lastEventId ?? '0' },
        credentials: 'omit',
        cache: 'no-store',
        signal,
      });
    } catch {
      return 'not reached';
    }
    if (answer.status === 404) return 'token refused';
    const type = answer.headers.get('content-type') ?? '';
    if (answer.status !== 200 || !type.startsWith('text/event-stream') || answer.body === null) {
      void answer.body?.cancel();
      return 'not reached';
    }
    try {
      await readEventStream(answer.body, (event) => this._deliver(token, event));
    } catch {
      // Lost mid-stream: as good as ended.
    }
    return 'lost after opening';
  }

  private _deliver(token: string, event: StreamEvent): void {
    // Counted as received even when unreadable, so that it is not sent again.
    if (event.id !== undefined && this._storage.getItem(tokenKey) === token) {
      this._storage.setItem(lastEventKey, event.id);
    }
    let message: PushMessage;
    try {
      message = JSON.parse(event.data) as PushMessage;
    } catch (error) {
      log('sandbox push channel: unreadable message ', event.data, ' ', error);
      return;
    }
    for (const listener of this._listeners) listener(message);
  }

  private _forget(token: string): void {
    if (this._storage.getItem(tokenKey) !== token) return;
    this._storage.removeItem(tokenKey);
    this._storage.removeItem(lastEventKey);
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

const pause: Pause = (ms, signal) =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });

async function send(method: 'POST' | 'DELETE', url: string): Promise<{ status: number; text: string }> {
  const answer = await fetch(url, {
    method,
    credentials: 'omit',
    cache: 'no-store',
    signal: AbortSignal.timeout(requestTimeLimitMs),
  });
  return { status: answer.status, text: await answer.text() };
}
