// Readers of request members. Each takes `label`, the member's French name with its article
// ("Le prénom"), to word the refusal the customer reads.
import { Refusal, unprocessable } from './Refusal.ts';

export type JsonObject = Record<string, unknown>;

/** The request body as a JSON object, or a refusal. */
export function readObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal(400, 'Le corps de la requête doit être un objet JSON.');
  }
  return body as JsonObject;
}

/** A text member that may be missing or null; surrounding blanks are removed. */
export function optionalText(source: JsonObject, key: string, label: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw unprocessable(`${label} doit être un texte.`);
  return value.trim();
}

/** A text member that must hold something other than blanks. */
export function requiredText(source: JsonObject, key: string, label: string): string {
  const value = optionalText(source, key, label);
  if (value === null || value === '') throw unprocessable(`${label} est obligatoire.`);
  return value;
}

/** A number member that must be present. */
export function requiredNumber(source: JsonObject, key: string, label: string): number {
  const value = source[key];
  if (value === undefined || value === null) throw unprocessable(`${label} est obligatoire.`);
  if (typeof value !== 'number') throw unprocessable(`${label} doit être un nombre.`);
  return value;
}

/** A whole-number member that may be missing or null. */
export function optionalInteger(source: JsonObject, key: string, label: string): number | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw unprocessable(`${label} doit être un nombre entier.`);
  }
  return value;
}

/** A list-of-texts member that may be missing or null. */
export function optionalTexts(source: JsonObject, key: string, label: string): string[] | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw unprocessable(`${label} doit être une liste de textes.`);
  }
  return value as string[];
}

/** A one-valued query parameter, such as `user_id` of "orders/me/all?user_id=". */
export function requiredQueryText(query: unknown, key: string, label: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (typeof value !== 'string' || value.trim() === '') throw unprocessable(`${label} est obligatoire.`);
  return value.trim();
}
