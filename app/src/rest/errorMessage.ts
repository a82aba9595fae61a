import { trans } from '../core/lang';
import { AuthException, ConnectionError, InvalidRequestError } from './errors';

/** The toast text for a failed backend operation. */
export function errorMessage(error: unknown): string {
  if (error instanceof AuthException || error instanceof InvalidRequestError) return error.message;
  if (error instanceof ConnectionError) return trans('internet_error');
  return trans('error_found_message');
}
