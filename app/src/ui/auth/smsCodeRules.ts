import { PhoneSignInError } from '../../providers/PhoneSignInError';

/** Text shown when "CONFIRMER" is pressed before any code has been sent. */
export const codeNotSentYetMessage =
  "Le code n'a pas encore été envoyé : patientez ou appuyez sur « Renvoyer Code »";

/** Why the typed code cannot be checked yet (a toast), or undefined when it can. */
export function typedCodeProblem(code: string, verificationId: string | undefined): string | undefined {
  if (code === '') return 'Code OTP  obligatoire';
  if (verificationId === undefined) return codeNotSentYetMessage;
  return undefined;
}

/** The dialog text for a code the sign-in service did not take: a code unchecked for want of network is not wrong. */
export function codeRefusalMessage(error: unknown): string {
  const offline = error instanceof PhoneSignInError && error.code === 'auth/network-request-failed';
  return offline ? error.message : 'Erreur de vérification ';
}
