import { createRemoteJWKSet, errors, jwtVerify } from 'jose';
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { GatewayRefusal, refusals } from './GatewayRefusal.ts';

/** The phone number a sign-in service's ID token vouches for. */
export interface VerifiedPhone {
  /** E.164, such as "+2250701020304". */
  phoneNumber: string;
}

/**
 * Checks the ID tokens of the phone sign-in: RS256 under the published key set, issued for the
 * project, unexpired, naming an account and the phone number it verified.
 */
export class PhoneTokenVerifier {
  private readonly keys: ReturnType<typeof createRemoteJWKSet>;

  constructor(
    private readonly projectId: string,
    keysUrl: string,
    private readonly now: () => number = Date.now,
  ) {
    this.keys = createRemoteJWKSet(new URL(keysUrl), { timeoutDuration: 5_000 });
  }

  /** The phone of the token in an "Authorization: Bearer …" header; refused when there is none. */
  async verify(authorization: string | undefined): Promise<VerifiedPhone> {
    const token = /^Bearer ([\w-]+\.[\w-]+\.[\w-]+)$/.exec(authorization ?? '')?.[1];
    if (!token) throw refusals.unverifiedPhone();
    try {
      const { payload } = await jwtVerify(token, this.keys, {
        algorithms: ['RS256'],
        issuer: `https://securetoken.google.com/${this.projectId}`,
        audience: this.projectId,
        requiredClaims: ['sub', 'iat', 'exp', 'auth_time'],
        currentDate: new Date(this.now()),
      });
      const authTime = payload.auth_time;
      const signedIn = typeof authTime === 'number' && authTime * 1000 <= this.now();
      if (!payload.sub || !signedIn || typeof payload.phone_number !== 'string') {
        throw refusals.unverifiedPhone();
      }
      return { phoneNumber: payload.phone_number };
    } catch (error) {
      if (error instanceof GatewayRefusal) throw error;
      if (keySetUnavailable(error)) throw refusals.unreachable();
      throw refusals.unverifiedPhone();
    }
  }
}

/** The key set could not be had (or read): nothing is known to be wrong with the token itself. */
const keySetUnavailable = (error: unknown) =>
  !(error instanceof errors.JOSEError) ||
  error instanceof errors.JWKSTimeout ||
  error instanceof errors.JWKSInvalid ||
  error.constructor === errors.JOSEError;

/**
 * The E.164 form of a number given as a dialing code and a national number, as the sign-in service
 * forms it from "+" and both joined; undefined when it is no phone number.
 */
export function phoneOf(dialingCode: unknown, phoneNumber: unknown): string | undefined {
  if (typeof dialingCode !== 'string' || typeof phoneNumber !== 'string') return undefined;
  return parsePhoneNumberFromString(`+${dialingCode}${phoneNumber}`)?.number;
}
