/** A number that must be written as a JSON real: with a fraction or an exponent, never as `5`. */
export class Real {
  constructor(readonly value: number) {}
}

/** JSON text written already, put into a larger answer as it is. */
export class RawJson {
  constructor(readonly text: string) {}
}

/** Shorthand for `new Real(value)`; an absent value stays null. */
export function real(value: number | null | undefined): Real | null {
  return value === null || value === undefined ? null : new Real(value);
}

/**
 * Compact JSON text of `value`, with reals written with a fraction and every character outside ASCII
 * escaped: the app decodes answers that name no charset as ISO-8859-1, so only ASCII reads the same
 * whatever charset the reader assumes.
 */
export function writeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return writeString(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      if (value instanceof Real) return writeReal(value.value);
      if (value instanceof RawJson) return value.text;
      if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
      return writeObject(value as Record<string, unknown>);
    default:
      throw new TypeError(`Cannot write ${typeof value} as JSON`);
  }
}

function writeObject(object: Record<string, unknown>): string {
  const members: string[] = [];
  for (const key of Object.keys(object)) {
    const member = object[key];
    if (member !== undefined) members.push(`${writeString(key)}:${writeJson(member)}`);
  }
  return `{${members.join(',')}}`;
}

function writeReal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const needsEscape = /[^\u0020-\u007e]|["\\]/;
const nonAscii = /[\u007f-\uffff]/g;

function writeString(text: string): string {
  if (!needsEscape.test(text)) return `"${text}"`;
  return JSON.stringify(text).replace(nonAscii, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
