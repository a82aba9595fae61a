/*
 * Feeds SDK errors and values without a code to PhoneSignInError.from and checks the French text
 * and the code that come out.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { PhoneSignInError } from './PhoneSignInError';

describe('PhoneSignInError.from', () => {
  // auth/internal-error has no entry in the message table: it shows that an unknown code gets the
  // general text and is still kept.
  it.each([
    ['auth/network-request-failed', 'Vérifiez votre connexion internet !'],
    ['auth/invalid-phone-number', "Ce numéro de téléphone n'est pas valide"],
    ['auth/too-many-requests', 'Trop de tentatives : réessayez plus tard'],
    ['auth/code-expired', 'Le code a expiré : appuyez sur « Renvoyer Code »'],
    ['auth/internal-error', "Désolé, quelque chose s'est mal passé!"],
    ['auth/captcha-check-failed', 'La vérification de sécurité a échoué : réessayez'],
    ['auth/invalid-recaptcha-token', 'La vérification de sécurité a échoué : réessayez'],
    ['auth/missing-recaptcha-token', 'La vérification de sécurité a échoué : réessayez'],
    ['auth/invalid-app-credential', "L'application n'a pas pu être vérifiée : réessayez plus tard"],
    ['auth/missing-app-credential', "L'application n'a pas pu être vérifiée : réessayez plus tard"],
    ['auth/recaptcha-not-enabled', "L'application n'a pas pu être vérifiée : réessayez plus tard"],
  ])('tells the SDK failure %s as %j, keeping its code', (code, message) => {
    const failure = PhoneSignInError.from(new FirebaseError(code, `Firebase: Error (${code}).`));
    expect(failure).toMatchObject({ code, message });
  });

  // A code counts only as a string property named code, so one quoted in a message, or thrown as a
  // bare string, is not picked up. null passes through the optional chaining instead of raising a
  // second error.
  it.each([new Error('Firebase: Error (auth/internal).'), 'auth/internal', null])(
    'tells a failure without a code (%o) as the general error',
    (error) => {
      expect(PhoneSignInError.from(error)).toMatchObject({
        code: undefined,
        message: "Désolé, quelque chose s'est mal passé!",
      });
    },
  );
});
