import { parse, stringify } from 'lossless-json';
import { refusals } from './GatewayRefusal.ts';
import { parametersOf } from './queryText.ts';

const customerKey = 'user_id';

type JsonObject = Record<string, unknown>;
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Refuses any `user_id` member, at any depth, that names another customer than `customerId`. */
function checkMembers(value: unknown, customerId: string): void {
  if (Array.isArray(value)) {
    for (const element of value) checkMembers(element, customerId);
  } else if (isObject(value)) {
    for (const [key, member] of Object.entries(value)) {
      if (key === customerKey && member !== null && member !== customerId) throw refusals.otherCustomer();
      checkMembers(member, customerId);
    }
  }
}

/** Reads a JSON body keeping its numbers' literals, so that what is sent on is what was sent. */
export function readJsonBody(text: string): unknown {
  try {
    return parse(text);
  } catch {
    throw refusals.badJson();
  }
}

/**
 * The body to send on for `customerId`: every `user_id` in it must be theirs. With `fill`, a body whose
 * `user_id` is absent or null gets theirs (and an absent body becomes one); otherwise, and when nothing
 * changes, the text goes on as it came.
 */
export function bindBody(text: string | undefined, customerId: string, fill: boolean): string | undefined {
  if (text === undefined) return fill ? JSON.stringify({ [customerKey]: customerId }) : undefined;
  const body = readJsonBody(text);
  checkMembers(body, customerId);
  if (!fill || !isObject(body) || typeof body[customerKey] === 'string') return text;
  return stringify({ ...body, [customerKey]: customerId });
}

/**
 * The query (without "?") to send on for `customerId`: each `user_id` in it must be theirs, unless it
 * names a courier (`courier`); with `fill`, theirs is added when there is none. Other parameters go on
 * as they came.
 */
export function bindQuery(
  query: string,
  customerId: string,
  { fill, courier }: { fill: boolean; courier: boolean },
): string {
  const parameters = parametersOf(query);
  const named = parameters.filter((parameter) => parameter.name === customerKey);
  if (!courier && named.some((parameter) => parameter.value !== customerId)) throw refusals.otherCustomer();
  const parts = parameters.map((parameter) => parameter.raw);
  if (fill && named.length === 0) parts.push(`${customerKey}=${encodeURIComponent(customerId)}`);
  return parts.join('&');
}
