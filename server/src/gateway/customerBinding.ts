import { parse, stringify } from 'lossless-json';
import { refusals } from './GatewayRefusal.ts';
import { parametersOf } from './queryText.ts';

const customerKey = 'user_id';
/** Deeper than any body of the app's: a deeper one is refused before it is read. */
export const maxJsonDepth = 32;

/** `text` read as an escaped query name, as many times as a backend might; as it is when it is no escape. */
function unescaped(text: string): string {
  let name = text;
  for (let n = 0; n < 3 && /%[0-9a-f]{2}/i.test(name); n++) {
    try {
      name = decodeURIComponent(name);
    } catch {
      break;
    }
  }
  return name;
}

/**
 * Whether a backend could read `key` as the customer's id: `user_id` in any case, with brackets, an
 * index or a member after it, escaped once or more, or as `userId`. Only the exact `user_id` is let
 * through (and checked).
 */
function namesCustomer(key: string): boolean {
  const base = unescaped(key).split(/[[.]/)[0]!;
  return base.toLowerCase().replace(/[\s_-]/g, '') === 'userid';
}

type JsonObject = Record<string, unknown>;
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Refuses any `user_id` member, at any depth, that names another customer than `customerId`. */
function checkMembers(value: unknown, customerId: string): void {
  if (Array.isArray(value)) {
    for (const element of value) checkMembers(element, customerId);
  } else if (isObject(value)) {
    for (const [key, member] of Object.entries(value)) {
      if (key !== customerKey && namesCustomer(key)) throw refusals.badRequest();
      if (key === customerKey && member !== null && member !== customerId) throw refusals.otherCustomer();
      checkMembers(member, customerId);
    }
  }
}

/** Whether `text` nests arrays and objects deeper than `max` (brackets in strings do not count). */
function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') {
      if (++depth > max) return true;
    } else if (char === '}' || char === ']') depth--;
  }
  return false;
}

/**
 * Reads a JSON body keeping its numbers' literals, so that what is sent on is what was sent. One
 * nested deeper than any of the app's is refused before it is read (reading and walking it would
 * exhaust the stack).
 */
export function readJsonBody(text: string): unknown {
  if (nestsDeeper(text, maxJsonDepth)) throw refusals.tooDeep();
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
  if (parameters.some(({ name }) => name !== customerKey && namesCustomer(name))) throw refusals.badRequest();
  const named = parameters.filter((parameter) => parameter.name === customerKey);
  if (!courier && named.some((parameter) => parameter.value !== customerId)) throw refusals.otherCustomer();
  const parts = parameters.map((parameter) => parameter.raw);
  if (fill && named.length === 0) parts.push(`${customerKey}=${encodeURIComponent(customerId)}`);
  return parts.join('&');
}
