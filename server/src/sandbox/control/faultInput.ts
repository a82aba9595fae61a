import type { Fault } from '../faults.ts';
import { optionalInteger, optionalText, readObject, requiredText } from '../http/readInput.ts';
import { unprocessable } from '../http/Refusal.ts';
import { writeJson } from '../http/writeJson.ts';

/**
 * A fault to set: `{"operation", "count"?, and one of "status" (with "body", "content_type"),
 * "delay_ms" or "drop": true}`. A text body is sent as it is, any other body as JSON.
 */
export function readFault(body: unknown): { operation: string; count: number; fault: Fault } {
  const object = readObject(body);
  const operation = requiredText(object, 'operation', "L'opération");
  const count = optionalInteger(object, 'count', "Le nombre d'appels") ?? 1;
  if (count < 1) throw unprocessable("Le nombre d'appels doit être positif.");
  const status = optionalInteger(object, 'status', 'Le statut');
  const delayMs = optionalInteger(object, 'delay_ms', "L'attente");
  const drop = object.drop === true;
  if ([status !== null, delayMs !== null, drop].filter(Boolean).length !== 1) {
    throw unprocessable('Donnez un seul de "status", "delay_ms" ou "drop".');
  }
  if (drop) return { operation, count, fault: { kind: 'drop' } };
  if (delayMs !== null) return { operation, count, fault: { kind: 'wait', ms: Math.max(0, delayMs) } };
  if (status! < 100 || status! > 599) throw unprocessable("Le statut n'est pas valide.");
  const text = typeof object.body === 'string';
  return {
    operation,
    count,
    fault: {
      kind: 'answer',
      status: status!,
      contentType:
        optionalText(object, 'content_type', 'Le type de contenu') ??
        (text ? 'text/plain' : 'application/json'),
      body: text ? (object.body as string) : writeJson(object.body ?? null),
    },
  };
}
