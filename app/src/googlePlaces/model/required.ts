import { JsonTypeError } from '../../models/json';

/** A member the place records cannot do without: missing or null fails the reading. */
export function required<T>(value: T | undefined, path: string): T {
  if (value === undefined) throw new JsonTypeError(path, 'a value', undefined);
  return value;
}
