import { JsonFormatError, JsonReader, textForm } from './json';

/** A place on the map: latitude and longitude in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a courier position. Each coordinate may be a JSON number or a numeric text; a missing or
 * null coordinate, or one that is not a finite decimal number, fails with a format error.
 */
export function positionFromJson(json: unknown, path = '$'): Position {
  const r = JsonReader.of(json, path);
  const coordinate = (key: string): number => {
    const text = textForm(r.raw(key), `${path}.${key}`).trim();
    const value = Number(text);
    if (!decimal.test(text) || !Number.isFinite(value))
      throw new JsonFormatError(`${path}.${key}`, 'a decimal number');
    return value;
  };
  return { latitude: coordinate('latitude'), longitude: coordinate('longitude') };
}
