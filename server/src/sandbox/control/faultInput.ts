/*
 * Checks the body of a fault request and turns it into an operation, a number of calls and one
 * fault. The four ways to fail exclude one another, so the choice is counted first and the
 * branches after it can each assume that the others are absent.
 */
import type { Fault } from '../faults.ts';
import { optionalInteger, optionalText, readObject, requiredText } from '../http/readInput.ts';
import { unprocessable } from '../http/Refusal.ts';
import { writeJson } from '../http/writeJson.ts';
import { placeStatusFault, placeStatusNames } from '../outside/places/placeStatusFaults.ts';

/**
 * A fault to set: `{"operation", "count"?, and one of "status" (with "body", "content_type"),
 * "delay_ms", "drop": true or, for a place operation, "place_status"}`. A text body is sent as it is,
 * any other body as JSON; "place_status" ("OVER_QUERY_LIMIT"…) answers as that place service fails.
 */
export function readFault(body: unknown): { operation: string; count: number; fault: Fault } {
  const object = readObject(body);
  const operation = requiredText(object, 'operation', "L'opération");
  // A missing count means a single call; 0 and below are refused on the next line.
  const count = optionalInteger(object, 'count', "Le nombre d'appels") ?? 1;
  if (count < 1) throw unprocessable("Le nombre d'appels doit être positif.");
  const status = optionalInteger(object, 'status', 'Le statut');
  const delayMs = optionalInteger(object, 'delay_ms', "L'attente");
  // Only the literal true counts. The text "true" or the value false is the same as leaving the
  // field out.
  const drop = object.drop === true;
  const placeStatus = optionalText(object, 'place_status', 'Le statut du service de lieux');
  // Counts the fields given, by presence and not by truth, so a delay_ms of 0 still counts as one.
  // A status of 500 with drop true makes two and is refused, and so is a body with none.
  if ([status !== null, delayMs !== null, drop, placeStatus !== null].filter(Boolean).length !== 1) {
    throw unprocessable('Donnez un seul de "status", "delay_ms", "drop" ou "place_status".');
  }
  if (placeStatus !== null) {
    const fault = placeStatusFault(operation, placeStatus);
    if (fault === undefined) {
      throw unprocessable(
        `"place_status" vaut l'un de ${placeStatusNames.join(', ')}, pour une opération du service de lieux.`,
      );
    }
    return { operation, count, fault };
  }
  if (drop) return { operation, count, fault: { kind: 'drop' } };
  // A negative wait is raised to 0 rather than refused: -5 becomes 0 ms.
  if (delayMs !== null) return { operation, count, fault: { kind: 'wait', ms: Math.max(0, delayMs) } };
  // The other three choices have returned by now, so the count above guarantees that status is
  // set. That is what the non-null assertions rest on.
  if (status! < 100 || status! > 599) throw unprocessable("Le statut n'est pas valide.");
  // Decides both the default content type and how the body is written. A missing body is sent as
  // JSON null, while an empty string is still text.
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
