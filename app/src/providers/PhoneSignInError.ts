import { trans } from '../core/lang';

/** What the customer reads for each failure code of the phone sign-in service. */
const messages: Readonly<Record<string, string>> = {
  'auth/network-request-failed': trans('internet_error') ?? '',
  'auth/invalid-phone-number': "Ce numéro de téléphone n'est pas valide",
  'auth/missing-phone-number': "Ce numéro de téléphone n'est pas valide",
  'auth/too-many-requests': 'Trop de tentatives : réessayez plus tard',
  'auth/quota-exceeded': 'Trop de tentatives : réessayez plus tard',
  'auth/code-expired': 'Le code a expiré : appuyez sur « Renvoyer Code »',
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
