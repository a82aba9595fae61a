/*
 * Checks which text errorMessage shows for a failure. The backend's reason appears for
 * AuthException and InvalidRequestError unless it is blank; a lost connection has its own text,
 * and the other values fall back to the general one.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../models/json';
import { AuthException, ConnectionError, InvalidRequestError, RestException } from './errors';
import { errorMessage } from './errorMessage';

describe('errorMessage', () => {
  // An undefined reason becomes an empty message in the InvalidRequestError constructor, and '  '
  // is empty once trimmed, so both take the fallback.
  it.each([
    [new AuthException('Aucun compte'), 'Aucun compte'],
    [new InvalidRequestError('Numéro invalide'), 'Numéro invalide'],
    [new InvalidRequestError(undefined), "Désolé, quelque chose s'est mal passé!"],
    [new InvalidRequestError('  '), "Désolé, quelque chose s'est mal passé!"],
    [new AuthException(''), "Désolé, quelque chose s'est mal passé!"],
    [new ConnectionError('refused'), 'Vérifiez votre connexion internet !'],
    [new RestException('<html>500</html>'), "Désolé, quelque chose s'est mal passé!"],
    [new JsonTypeError('$.data', 'an object', null), "Désolé, quelque chose s'est mal passé!"],
    ['not even an error', "Désolé, quelque chose s'est mal passé!"],
  ])('shows %o as %j', (error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});
