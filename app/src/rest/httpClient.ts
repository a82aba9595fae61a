import { settings } from '../settings';
import { ConnectionError } from './errors';
import { minimalAnswer, TaggedAnswers } from './taggedAnswers';

/** The longest wait for a whole answer unless a request sets its own; reaching it counts as no connection. */
const requestTimeLimitMs = 30_000;

export type HeaderMap = Record<string, string>;

/** An answer as received: status, headers with lower-case names, body bytes. */
export class HttpAnswer {
  private _text: string | undefined;

  constructor(
    readonly status: number,
    readonly headers: Readonly<HeaderMap>,
    readonly body: Uint8Array,
  ) {}

  /**
   * The body decoded with the charset the Content-Type names, or as UTF-8 (JSON's own encoding) when
   * it names none or one that is unknown. Bytes that do not decode become U+FFFD.
   */
  get text(): string {
    this._text ??= decoderFor(this.headers['content-type']).decode(this.body);
    return this._text;
  }
}

function decoderFor(contentType: string | undefined): TextDecoder {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

const taggedAnswers = new TaggedAnswers(globalThis.location?.origin);

/** Forgets the answers kept to be read again: they are the signed-in customer's. */
export const forgetTaggedAnswers = (): void => taggedAnswers.clear();

/**
 * Sends one request with exactly the given headers (a read of the app's own origin also names the
 * answer it already holds, and an unchanged answer is given from memory; a change that gives
 * `minimalAnswer` prefers it only while it holds an answer of its own, see TaggedAnswers) and completes with the answer, or fails with
 * `ConnectionError` when the host cannot be reached, the connection breaks or the time limit passes.
 * A text body is sent as UTF-8, and its Content-Type gets "; charset=utf-8" when it names no charset;
 * a form body goes out as multipart/form-data with a boundary of the platform's choice, its parts in the
 * order they were appended.
 */
// Beside the given headers, fetch sends its own, which a page cannot take away: "Accept: */*" when
// no Accept is given, an Accept-Language when none is given ("*" in Node, the browser's language
// list in a browser), Accept-Encoding and Sec-Fetch-Mode. So a request that gives neither Accept nor
// Accept-Language carries no "application/json" Accept and no "fr", but does carry these defaults.
export async function sendRequest(
  method: 'GET' | 'POST' | 'PUT',
  address: string,
  headers: HeaderMap,
  body?: string | FormData,
  timeLimitMs = requestTimeLimitMs,
  /** Aborts the request on the caller's behalf; the request then fails with the signal's reason. */
  signal?: AbortSignal,
): Promise<HttpAnswer> {
  const url = new URL(address);
  const sent = new Headers(headers);
  const prefersMinimal = sent.get('prefer') === minimalAnswer.Prefer;
  taggedAnswers.prepare(method, url, sent);
  const contentType = sent.get('content-type');
  if (typeof body === 'string' && contentType !== null && !/;\s*charset\s*=/i.test(contentType)) {
    sent.set('content-type', `${contentType}; charset=utf-8`);
  }
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), timeLimitMs);
  try {
    const response = await fetch(url, {
      method,
      headers: sent,
      body,
      // The backend names the customer in each request and takes no cookie; the gateway's session is
      // a cookie of the app's own origin, sent to that origin only.
      credentials: settings.gateway ? 'same-origin' : 'omit',
      cache: 'no-store',
      signal: signal === undefined ? deadline.signal : AbortSignal.any([deadline.signal, signal]),
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    const answer = new HttpAnswer(response.status, Object.fromEntries(response.headers), bytes);
    return taggedAnswers.settle(method, url, answer, prefersMinimal);
  } catch (error) {
    if (signal?.aborted) throw signal.reason;
    if (deadline.signal.aborted) {
      throw new ConnectionError(`no answer from ${url.origin} within ${timeLimitMs / 1000} s`, {
        cause: error,
      });
    }
    // fetch reports every network failure (refused, unknown host, broken connection) as a TypeError.
    if (error instanceof TypeError) {
      throw new ConnectionError(`${url.origin} cannot be reached: ${error.message}`, { cause: error });
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
