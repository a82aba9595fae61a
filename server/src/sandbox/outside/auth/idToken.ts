/** The claims of an ID token of a phone sign-in, as the sign-in SDK decodes them. */
export interface IdTokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  phone_number: string;
  firebase: { identities: { phone: string[] }; sign_in_provider: 'phone' };
}

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * An unsigned JWT (alg "none", empty signature), as an auth emulator issues: the SDK only decodes its
 * payload, and nothing trusts it beyond the sandbox.
 */
export function writeIdToken(claims: IdTokenClaims): string {
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`;
}

/** The claims of a token made by `writeIdToken`, or undefined when it is not one. */
export function readIdToken(token: string): IdTokenClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8')) as Partial<IdTokenClaims>;
    const complete = typeof claims.sub === 'string' && typeof claims.exp === 'number';
    return complete ? (claims as IdTokenClaims) : undefined;
  } catch {
    return undefined;
  }
}
