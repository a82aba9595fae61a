import type { HeaderMap, HttpAnswer } from './httpClient';

/** Enough for the screens that read again and again (an order, its courier); the oldest goes first. */
const maxKept = 20;

/**
 * The last tagged answer (`ETag`) of each address read, in this tab's memory only, so that an
 * unchanged answer comes back as a bodyless `304 Not Modified` and is answered from here. Only the
 * app's own origin is asked so: elsewhere `If-None-Match` would cost a preflight round trip.
 */
export class TaggedAnswers {
  private readonly _kept = new Map<string, { tag: string; answer: HttpAnswer }>();

  constructor(private readonly _origin: string | undefined) {}

  clear(): void {
    this._kept.clear();
  }

  /** The headers to add to a read of `url`: the tag of the answer kept for it, if any. */
  headersFor(url: URL): HeaderMap {
    const kept = this._kept.get(url.href);
    return kept === undefined || url.origin !== this._origin ? {} : { 'if-none-match': kept.tag };
  }

  /** The answer for the caller: a 304 replaced by the answer kept, a tagged 200 kept for next time. */
  settle(url: URL, answer: HttpAnswer): HttpAnswer {
    if (url.origin !== this._origin) return answer;
    const kept = this._kept.get(url.href);
    if (answer.status === 304 && kept !== undefined) return kept.answer;
    this._kept.delete(url.href);
    const tag = answer.headers.etag;
    if (answer.status === 200 && tag !== undefined) {
      this._kept.set(url.href, { tag, answer });
      if (this._kept.size > maxKept) this._kept.delete(this._kept.keys().next().value!);
    }
    return answer;
  }
}
