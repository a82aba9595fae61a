import { JsonReader, JsonTypeError, parseJson, textForm } from '../models/json';
import { AuthException, InvalidRequestError, RestException } from './errors';
import type { HttpAnswer } from './httpClient';

/** How an operation maps a 403 JSON refusal: the account operations give it as `RestException`. */
export type ForbiddenAs = 'RestException' | 'InvalidRequestError';

/**
 * Maps an answer to the operation's result or to its error, in this order: status 200 gives the
 * envelope's "data" converted by `convert`; a 4xx whose media type is "application/json" (parameters
 * such as a charset and letter case aside) gives the refusal's "message" as `AuthException` (401), `RestException` (403, account operations)
 * or `InvalidRequestError`; anything else gives `RestException` with the whole answer text.
 */
export function mapAnswer<T>(
  answer: HttpAnswer,
  convert: (data: unknown, path: string) => T,
  forbiddenAs: ForbiddenAs = 'InvalidRequestError',
): T {
  const { status } = answer;
  if (status === 200) {
    return convert(JsonReader.of(parseJson(answer.text)).raw('data'), '$.data');
  }
  if (status >= 400 && status <= 499 && isJson(answer.headers['content-type'])) {
    const message = JsonReader.of(parseJson(answer.text)).raw('message');
    if (status === 401) throw new AuthException(requiredText(message));
    if (status === 403 && forbiddenAs === 'RestException') throw new RestException(requiredText(message));
    throw new InvalidRequestError(
      message === undefined || message === null ? undefined : textForm(message, '$.message'),
    );
  }
  throw new RestException(answer.text);
}

/** Whether a Content-Type names JSON: "application/json; charset=utf-8" does, "text/json" does not. */
function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

function requiredText(message: unknown): string {
  if (typeof message !== 'string') throw new JsonTypeError('$.message', 'a text', message);
  return message;
}
