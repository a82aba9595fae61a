import type { Fault } from '../../faults.ts';
import { writeJson } from '../../http/writeJson.ts';

/**
 * How each failing status of the place services is told: the older services answer HTTP 200 with it
 * in the body, beside the answer's empty list; the current one answers an HTTP error of Google's APIs.
 */
const statuses: Record<string, { message: string; http: number; rpcStatus: string }> = {
  OVER_QUERY_LIMIT: {
    message: 'You have exceeded your daily request quota for this API.',
    http: 429,
    rpcStatus: 'RESOURCE_EXHAUSTED',
  },
  REQUEST_DENIED: { message: 'The provided API key is invalid.', http: 403, rpcStatus: 'PERMISSION_DENIED' },
  INVALID_REQUEST: { message: 'Invalid request.', http: 400, rpcStatus: 'INVALID_ARGUMENT' },
  UNKNOWN_ERROR: { message: 'An internal error occurred.', http: 500, rpcStatus: 'INTERNAL' },
  NOT_FOUND: { message: 'The place was not found.', http: 404, rpcStatus: 'NOT_FOUND' },
};

/** The list member of each older operation's answer, empty when it fails. */
const legacyLists: Record<string, string> = {
  placeAutocomplete: 'predictions',
  placeDetails: 'html_attributions',
  geocode: 'results',
};
const currentOperations = new Set(['placeAutocompleteNew', 'placeDetailsNew']);

export const placeStatusNames = Object.keys(statuses);

/**
 * The answer of a place operation failing with `status` ("OVER_QUERY_LIMIT"…), in that operation's
 * own form; undefined when the operation is not a place operation or the status not one of theirs.
 */
export function placeStatusFault(operation: string, status: string): Fault | undefined {
  const told = statuses[status];
  if (told === undefined) return undefined;
  const list = legacyLists[operation];
  if (list !== undefined) {
    return answer(200, { error_message: told.message, [list]: [], status });
  }
  if (currentOperations.has(operation)) {
    return answer(told.http, { error: { code: told.http, message: told.message, status: told.rpcStatus } });
  }
  return undefined;
}

const answer = (status: number, body: unknown): Fault => ({
  kind: 'answer',
  status,
  contentType: 'application/json; charset=utf-8',
  body: writeJson(body),
});
