import { trans } from '../core/lang';

/** The reCAPTCHA check that proves a person, not a script, asks for the SMS. */
const recaptchaFailed = 'La vérification de sécurité a échoué : réessayez';
/** The proof that the request comes from this app (on the web, the reCAPTCHA token it carries). */
const appNotVerified = "L'application n'a pas pu être vérifiée : réessayez plus tard";

/** What the customer reads for each failure code of the phone sign-in service. */
const messages: Readonly<Record<string, string>> = {
  'auth/network-request-failed': trans('internet_error') ?? '',
  'auth/invalid-phone-number': "Ce numéro de téléphone n'est pas valide",
  'auth/missing-phone-number': "Ce numéro de téléphone n'est pas valide",
  'auth/too-many-requests': 'Trop de tentatives : réessayez plus tard',
  'auth/quota-exceeded': 'Trop de tentatives : réessayez plus tard',
  'auth/code-expired': 'Le code a expiré : appuyez sur « Renvoyer Code »',
  // The code's session is no longer known (already used, or sent before the service restarted).
  'auth/invalid-verification-id': 'Le code a expiré : appuyez sur « Renvoyer Code »',
  'auth/captcha-check-failed': recaptchaFailed,
  'auth/invalid-recaptcha-token': recaptchaFailed,
  'auth/missing-recaptcha-token': recaptchaFailed,
  'auth/invalid-recaptcha-action': recaptchaFailed,
  'auth/invalid-recaptcha-version': recaptchaFailed,
  'auth/missing-recaptcha-version': recaptchaFailed,
  'auth/recaptcha-not-enabled': appNotVerified,
  'auth/invalid-app-credential': appNotVerified,
  'auth/missing-app-credential': appNotVerified,
};

/**
 * A failure of the phone sign-in service, told in French: its `message` is meant for the customer,
 * never the service's own (English, technical) text; `code` is the service's code, when it gave one.
 */
export class PhoneSignInError extends Error {
  override readonly name = 'PhoneSignInError';

  constructor(
    readonly code: string | undefined,
    message: string,
  ) {
    super(message);
  }

  /** The French form of what the sign-in SDK failed with. */
  static from(error: unknown): PhoneSignInError {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code !== 'string') return new PhoneSignInError(undefined, trans('error_found_message') ?? '');
    return new PhoneSignInError(code, messages[code] ?? trans('error_found_message') ?? '');
  }
}
