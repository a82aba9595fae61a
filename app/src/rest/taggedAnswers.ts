import type { HeaderMap, HttpAnswer } from './httpClient';

/** Enough for the screens that read again and again (an order, its courier); the oldest goes first. */
const maxKept = 20;

/** What a change asks for when its caller can take the answer it already holds (RFC 7240). */
export const minimalAnswer: HeaderMap = { Prefer: 'return=minimal' };

/**
 * The last tagged answer (`ETag`) of each address asked again and again, in this tab's memory only: a
 * read names it, so that an unchanged answer comes back as a bodyless `304 Not Modified`; a change that
 * prefers a minimal answer says so once it holds one, and an answer of the same tag alone
 * (`204 No Content`) stands for it. Either is answered from here. Only the app's own origin is asked
 * so: elsewhere `If-None-Match` or `Prefer` would cost a preflight round trip.
 */
export class TaggedAnswers {
  private readonly _kept = new Map<string, { tag: string; answer: HttpAnswer }>();

  constructor(private readonly _origin: string | undefined) {}

  clear(): void {
    this._kept.clear();
  }

  /**
   * Makes `headers` of a request to `url` say what is held: a read, the tag of its kept answer; a change
   * keeps its preference for a minimal answer only while an answer is kept to stand for it.
   */
  prepare(method: string, url: URL, headers: Headers): void {
    const kept = url.origin === this._origin ? this._kept.get(url.href) : undefined;
    if (method === 'GET') {
      if (kept !== undefined) headers.set('if-none-match', kept.tag);
    } else if (kept === undefined) {
      headers.delete('prefer');
    }
  }

  /**
   * The answer for the caller: a 304 to a read, or a 204 of the kept tag to a change that `preferred` a
   * minimal answer, replaced by the answer kept; a tagged 200 kept for next time (a change's only when
   * it prefers a minimal answer). A 204 of another tag is given as it is: the caller reads the rest.
   */
  settle(method: string, url: URL, answer: HttpAnswer, preferred = false): HttpAnswer {
    if (url.origin !== this._origin || (method !== 'GET' && !preferred)) return answer;
    const kept = this._kept.get(url.href);
    const unchanged =
      method === 'GET' ? answer.status === 304 : answer.status === 204 && answer.headers.etag === kept?.tag;
    if (unchanged && kept !== undefined) return kept.answer;
    this._kept.delete(url.href);
    const tag = answer.headers.etag;
    if (answer.status === 200 && tag !== undefined) {
      this._kept.set(url.href, { tag, answer });
      if (this._kept.size > maxKept) this._kept.delete(this._kept.keys().next().value!);
    }
    return answer;
  }
}
