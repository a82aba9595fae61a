import { generateKeyPairSync, randomBytes, sign, verify, type KeyObject } from 'node:crypto';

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

/** A public key of the set that ID tokens are checked against, in JWK form. */
export interface PublicJwk {
  kty: string;
  kid: string;
  alg: 'RS256';
  use: 'sig';
  n?: string;
  e?: string;
}

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

function decode(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Signs ID tokens with RS256, as the real sign-in service does, under a key pair made at start: a
 * restart turns every token out. Its public key set is what a verifier of the tokens fetches.
 */
export class IdTokenSigner {
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  readonly keyId = randomBytes(10).toString('hex');

  constructor() {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.privateKey = privateKey;
    this.publicKey = publicKey;
  }

  /** The public key set of the tokens. */
  get jwks(): { keys: PublicJwk[] } {
    const { kty, n, e } = this.publicKey.export({ format: 'jwk' });
    return { keys: [{ kty: kty!, n, e, kid: this.keyId, alg: 'RS256', use: 'sig' }] };
  }

  sign(claims: IdTokenClaims): string {
    const signedPart = `${encode({ alg: 'RS256', kid: this.keyId, typ: 'JWT' })}.${encode(claims)}`;
    return `${signedPart}.${sign('sha256', Buffer.from(signedPart), this.privateKey).toString('base64url')}`;
  }

  /** The claims of a token this signer made, or undefined when it is not one (expiry is not checked). */
  read(token: string): IdTokenClaims | undefined {
    const [header, payload, signature, ...rest] = token.split('.');
    if (header === undefined || payload === undefined || signature === undefined || rest.length > 0) {
      return undefined;
    }
    const { alg, kid } = (decode(header) ?? {}) as { alg?: unknown; kid?: unknown };
    if (alg !== 'RS256' || kid !== this.keyId) return undefined;
    const signed = verify(
      'sha256',
      Buffer.from(`${header}.${payload}`),
      this.publicKey,
      Buffer.from(signature, 'base64url'),
    );
    const claims = signed ? (decode(payload) as Partial<IdTokenClaims> | undefined) : undefined;
    const complete = typeof claims?.sub === 'string' && typeof claims.exp === 'number';
    return complete ? (claims as IdTokenClaims) : undefined;
  }
}
