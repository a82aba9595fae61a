import { sendRequest, type HeaderMap, type HttpAnswer } from './httpClient';

// Replaces any entry of the same name given by the operation, so each goes out exactly once.
function withCommonHeaders(headers: HeaderMap = {}): HeaderMap {
  const merged = new Headers(headers);
  merged.set('Accept', 'application/json');
  merged.set('Accept-Language', 'fr');
  return Object.fromEntries(merged);
}

/** The transport of most backend operations: each request carries the two common headers. */
export class BaseRepository {
  get(address: string, headers?: HeaderMap): Promise<HttpAnswer> {
    return sendRequest('GET', address, withCommonHeaders(headers));
  }

  post(address: string, body: string, headers: HeaderMap): Promise<HttpAnswer> {
    return sendRequest('POST', address, withCommonHeaders(headers), body);
  }

  /** Without a body, the request goes out with an empty one and its Content-Type unchanged. */
  put(address: string, headers: HeaderMap, body?: string): Promise<HttpAnswer> {
    return sendRequest('PUT', address, withCommonHeaders(headers), body);
  }
}
