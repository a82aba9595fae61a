import { JsonReader, parseJson } from '../models/json';
import { log } from '../core/log';
import type { PushMessaging } from './PushMessaging';

// As long as the backend client waits for an answer.
const registrationTimeLimitMs = 30_000;

/**
 * Push messaging through the sandbox's channel: `POST {pushUrl}/devices` registers this device and
 * answers its token. The token is kept for the life of the page, as the cloud service keeps one per
 * device; a failed registration is tried again at the next request.
 */
export class SandboxPushMessaging implements PushMessaging {
  private _token: Promise<string | undefined> | undefined;

  constructor(private readonly _pushUrl: string) {}

  getToken(): Promise<string | undefined> {
    this._token ??= this._register().then((token) => {
      if (token === undefined) this._token = undefined;
      return token;
    });
    return this._token;
  }

  private async _register(): Promise<string | undefined> {
    try {
      const answer = await fetch(`${this._pushUrl.replace(/\/$/, '')}/devices`, {
        method: 'POST',
        credentials: 'omit',
        cache: 'no-store',
        signal: AbortSignal.timeout(registrationTimeLimitMs),
      });
      const text = await answer.text();
      if (answer.status !== 200) {
        log('no push token: the sandbox push channel answered ', answer.status, ' ', text);
        return undefined;
      }
      const token = JsonReader.of(parseJson(text)).text('token');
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
