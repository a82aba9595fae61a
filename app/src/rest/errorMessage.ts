import { trans } from '../core/lang';
import { AuthException, ConnectionError, InvalidRequestError } from './errors';

/**
 * The toast text for a failed backend operation: the backend's own reason when it gave one, otherwise
 * a French text of ours, never an empty toast.
 */
export function errorMessage(error: unknown): string {
  const reasoned = error instanceof AuthException || error instanceof InvalidRequestError;
  if (reasoned && error.message.trim() !== '') return error.message;
  if (error instanceof ConnectionError) return trans('internet_error');
  return trans('error_found_message');
}
