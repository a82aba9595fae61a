import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { parseIsoDateTime } from './isoDateTime';

// Every record reads and writes JSON through this module. Numbers keep their literal (lossless-json),
// so an integer member accepts 3 and refuses 3.0, a real member accepts 5.0 and refuses 5, and
// nothing is converted from one JSON type to another.

export type JsonObject = { [key: string]: unknown };

/** A value of the wrong JSON type, or a required value that is missing. */
export class JsonTypeError extends TypeError {
  constructor(path: string, expected: string, value: unknown) {
    // Only the kind of the value is named: the value itself may be a secret.
    super(`${path}: expected ${expected}, got ${kindOf(value)}`);
    this.name = 'JsonTypeError';
  }
}

/** A text of the right JSON type whose content does not parse (a date-time, a decimal number). */
export class JsonFormatError extends Error {
  constructor(path: string, expected: string) {
    super(`${path}: not ${expected}`);
    this.name = 'JsonFormatError';
  }
}

/** Decodes JSON text; fails with a SyntaxError (also on a key given twice with different values). */
export function parseJson(text: string): unknown {
  try {
    return parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    // Nesting deep enough to exhaust the stack.
    throw new SyntaxError('JSON text could not be decoded', { cause: error });
  }
}

/** Compact JSON text of a value built by the writers below. */
export function toJsonText(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

/** A real member as written: the shortest form that reads back the same, always with a fraction. */
export function jsonReal(value: number | undefined): LosslessNumber | null {
  if (value === undefined) return null;
  if (!Number.isFinite(value)) throw new TypeError(`${value} is not a finite real`);
  const text = String(value);
  return new LosslessNumber(/[.e]/.test(text) ? text : `${text}.0`);
}

/** An integer member as written; a value with a fraction is a programming error. */
export function jsonInteger(value: number | undefined): number | null {
  if (value === undefined) return null;
  if (!Number.isSafeInteger(value)) throw new TypeError(`${value} is not an integer`);
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function objectValue(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(path, 'an object', value);
  return value;
}

export function integerValue(value: unknown, path: string): number {
  if (!isLosslessNumber(value) || !/^-?\d+$/.test(value.value)) {
    throw new JsonTypeError(path, 'an integer', value);
  }
  const number = Number(value.value);
  if (!Number.isSafeInteger(number)) throw new JsonFormatError(path, 'an integer in the safe range');
  return number;
}

export function listValue<T>(value: unknown, path: string, read: (element: unknown, path: string) => T): T[] {
  if (!Array.isArray(value)) throw new JsonTypeError(path, 'an array', value);
  return value.map((element, index) => read(element, `${path}[${index}]`));
}

/**
 * The text form of any JSON value: a text as it is, a number as its literal, `null` as "null",
 * an object or array as its compact JSON text.
 */
export function textForm(value: unknown, path = '$'): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return toJsonText(value);
  } catch {
    // Nesting deep enough to exhaust the stack.
    throw new JsonFormatError(path, 'a value that has a text form');
  }
}

/** Reads the members of one JSON object strictly by JSON type; a missing key and null are absent. */
export class JsonReader {
  private constructor(
    private readonly _object: JsonObject,
    private readonly _path: string,
  ) {}

  static of(value: unknown, path = '$'): JsonReader {
    return new JsonReader(objectValue(value, path), path);
  }

  /** The member's decoded value as it is; undefined when the key is missing. */
  raw(key: string): unknown {
    return Object.hasOwn(this._object, key) ? this._object[key] : undefined;
  }

  text(key: string): string | undefined {
    return this._optional(key, (value, path) => {
      if (typeof value !== 'string') throw new JsonTypeError(path, 'a text', value);
      return value;
    });
  }

  flag(key: string): boolean | undefined {
    return this._optional(key, (value, path) => {
      if (typeof value !== 'boolean') throw new JsonTypeError(path, 'true or false', value);
      return value;
    });
  }

  integer(key: string): number | undefined {
    return this._optional(key, integerValue);
  }

  real(key: string): number | undefined {
    return this._optional(key, (value, path) => {
      if (!isLosslessNumber(value) || !/[.eE]/.test(value.value)) {
        throw new JsonTypeError(path, 'a real number', value);
      }
      const number = Number(value.value);
      if (!Number.isFinite(number)) throw new JsonFormatError(path, 'a finite real number');
      return number;
    });
  }

  record<T>(key: string, read: (value: unknown, path: string) => T): T | undefined {
    return this._optional(key, read);
  }

  list<T>(key: string, read: (element: unknown, path: string) => T): T[] | undefined {
    return this._optional(key, (value, path) => listValue(value, path, read));
  }

  /** A list whose elements are taken as their text form, whatever their JSON type. */
  textList(key: string): string[] | undefined {
    return this.list(key, textForm);
  }

  /** A required ISO 8601 date-time text. */
  dateTime(key: string): Date {
    const path = this._memberPath(key);
    const value = this.raw(key);
    if (typeof value !== 'string') throw new JsonTypeError(path, 'an ISO 8601 date-time text', value);
    const date = parseIsoDateTime(value);
    if (date === undefined) throw new JsonFormatError(path, 'an ISO 8601 date-time');
    return date;
  }

  private _optional<T>(key: string, read: (value: unknown, path: string) => T): T | undefined {
    const value = this.raw(key);
    return value === undefined || value === null ? undefined : read(value, this._memberPath(key));
  }

  private _memberPath(key: string): string {
    return `${this._path}.${key}`;
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a flag';
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? 'an integer' : 'a real number';
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}
