/*
 * Maps the HTTP calls of the sign-in SDK onto one PhoneSignIn and shapes its results as the real
 * service's JSON. A request first passes the API key hook; its handler then takes text members
 * from the body, calls the sign-in object and sends the answer. Handlers do not catch refusals: an
 * IdentityError thrown on the way reaches the shared error handler, which answers in the service's
 * error form. A last hook adds the cross-origin header to the replies, errors included.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendJson } from '../sendJson.ts';
import { IdentityError, PhoneSignIn, type PhoneAccount, type TokenGrant } from './PhoneSignIn.ts';

/** The sign-in service, which the backend stand-in also asks what a phone change's token proves. */
export interface PhoneSignInOptions {
  /**
   * The routes keep no sign-in state of their own: codes, grants, accounts and the key set come
   * from this instance.
   */
  signIn: PhoneSignIn;
}

/**
 * An SDK connected to an emulator puts the real host name first in the path, so the hosts are path
 * prefixes here.
 */
const identity = '/identitytoolkit.googleapis.com';
const secureToken = '/securetoken.googleapis.com';
/** Where the real service publishes the public keys of its ID tokens, on the sandbox's origin. */
export const idTokenKeysPath =
  '/www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';
const formType = 'application/x-www-form-urlencoded';
/**
 * Header names parted by commas: 'content-type,x-client-version' matches, while an empty text or
 * 'a,,b' does not.
 */
const headerList = /^[\w-]+(\s*,\s*[\w-]+)*$/;

/** An error in the service's own form, its list of errors included. */
const sendIdentityError = (
  reply: FastifyReply,
  statusCode: number,
  message: string,
  more: { reason: string; status?: string } = { reason: 'invalid' },
) =>
  sendJson(reply, statusCode, {
    error: {
      code: statusCode,
      message,
      errors: [{ message, reason: more.reason, domain: 'global' }],
      ...(more.status ? { status: more.status } : {}),
    },
  });

/** A text member of a request body, or undefined. */
function member(body: unknown, name: string): string | undefined {
  // The body may be null or undefined, when a request has none. A value of another type, such as
  // the number 123, counts as not given.
  const value = (body as Record<string, unknown> | null | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * lastLoginAt is in milliseconds; it goes out once as decimal text and once as an ISO time.
 */
function userJson(account: PhoneAccount) {
  return {
    localId: account.localId,
    phoneNumber: account.phoneNumber,
    providerUserInfo: [{ providerId: 'phone', rawId: account.phoneNumber, phoneNumber: account.phoneNumber }],
    lastLoginAt: String(account.lastLoginAt),
    createdAt: String(account.createdAt),
    lastRefreshAt: new Date(account.lastLoginAt).toISOString(),
  };
}

/**
 * The service gives lifetimes as text, so 3600 becomes '3600'.
 */
const expiresIn = (grant: TokenGrant) => String(grant.expiresInSeconds);

/**
 * Phone sign-in at the paths the sign-in SDK calls once connected to an auth emulator, with the codes it
 * "sends" printed in the log and listed for tests and demos. The SDK runs in the page, so these answer
 * cross-origin calls too.
 */
export async function registerPhoneSignIn(app: FastifyInstance, options: PhoneSignInOptions): Promise<void> {
  const { signIn } = options;

  // Fastify throws when a type gets a second parser, hence the check. The form becomes a plain
  // object, so member() reads it like a JSON body; a repeated name keeps its last value.
  if (!app.hasContentTypeParser(formType)) {
    app.addContentTypeParser(formType, { parseAs: 'string' }, (_request, text, done) => {
      done(null, Object.fromEntries(new URLSearchParams(text as string)));
    });
  }
  // The order matters: refusals of the sign-in object keep their own message, other errors below
  // 500 (a malformed body, for one) all become 400, and the rest are logged and answered without
  // details.
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    if (error instanceof IdentityError) return sendIdentityError(reply, 400, error.message);
    if (error.statusCode !== undefined && error.statusCode < 500) {
      return sendIdentityError(reply, 400, 'INVALID_ARGUMENT : Invalid JSON payload received.');
    }
    console.error(`sandbox: ${request.method} ${request.url} failed`, error);
    return sendIdentityError(reply, 500, 'INTERNAL_ERROR');
  });
  // Without this header the browser would hide the answer from the page, and the SDK could not
  // read even an error's message.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*');
  });
  // As the real service, every call but a preflight names the project's API key (any key here).
  app.addHook('onRequest', async (request, reply) => {
    // The key set and the list of codes lie under neither prefix, so they need no key.
    const ownPath = [identity, secureToken].some((host) => request.url.startsWith(`${host}/`));
    // request.url holds just the path and query, so URL needs a base; its host plays no part. An
    // empty 'key=' is refused like a missing one.
    const key = new URL(request.url, 'http://sandbox').searchParams.get('key');
    if (ownPath && request.method !== 'OPTIONS' && !key) {
      return sendIdentityError(reply, 403, 'The request is missing a valid API key.', {
        reason: 'forbidden',
        status: 'PERMISSION_DENIED',
      });
    }
  });
  for (const host of [identity, secureToken]) {
    app.options(`${host}/*`, { config: { operation: 'signInPreflight' } }, (request, reply) => {
      // The asked names are echoed when well formed, so headers the SDK adds need no list here;
      // otherwise only Content-Type is allowed.
      const asked = request.headers['access-control-request-headers'];
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', asked && headerList.test(asked) ? asked : 'Content-Type')
        .header('access-control-max-age', '86400')
        .send();
    });
  }

  // Answered without reCAPTCHA Enterprise for any provider, so the SDK takes its reCAPTCHA v2 path.
  app.get(`${identity}/v2/recaptchaConfig`, { config: { operation: 'recaptchaConfig' } }, (_request, reply) =>
    sendJson(reply, 200, {
      recaptchaKey: `projects/${signIn.projectId}/keys/sandbox-recaptcha`,
      recaptchaEnforcementState: [
        { provider: 'EMAIL_PASSWORD_PROVIDER', enforcementState: 'OFF' },
        { provider: 'PHONE_PROVIDER', enforcementState: 'OFF' },
      ],
    }),
  );

  app.get(`${identity}/v1/recaptchaParams`, { config: { operation: 'recaptchaParams' } }, (_request, reply) =>
    sendJson(reply, 200, {
      kind: 'identitytoolkit#GetRecaptchaParamResponse',
      recaptchaSiteKey: 'sandbox-recaptcha-site-key',
    }),
  );

  // Fastify reads a single colon as the start of a parameter; the doubled one stands for a literal
  // colon, as in accounts:lookup.
  app.post(
    `${identity}/v1/accounts::sendVerificationCode`,
    { config: { operation: 'sendVerificationCode' } },
    (request, reply) => {
      const { phoneNumber, sessionInfo, code } = signIn.sendVerificationCode(
        member(request.body, 'phoneNumber'),
      );
      console.log(`sandbox: SMS code for ${phoneNumber}: ${code}`);
      // The code itself stays out of the answer; the caller gets only the session to send back
      // with it.
      return sendJson(reply, 200, { sessionInfo });
    },
  );

  app.post(
    `${identity}/v1/accounts::signInWithPhoneNumber`,
    { config: { operation: 'signInWithPhoneNumber' } },
    (request, reply) => {
      // idToken may be undefined, as in a plain sign-in.
      const grant = signIn.signInWithPhoneNumber(
        member(request.body, 'sessionInfo'),
        member(request.body, 'code'),
        member(request.body, 'idToken'),
      );
      return sendJson(reply, 200, {
        idToken: grant.idToken,
        refreshToken: grant.refreshToken,
        expiresIn: expiresIn(grant),
        localId: grant.account.localId,
        phoneNumber: grant.account.phoneNumber,
        isNewUser: grant.isNewUser,
      });
    },
  );

  app.post(
    `${identity}/v1/accounts::lookup`,
    { config: { operation: 'accountLookup' } },
    (request, reply) => {
      const account = signIn.lookup(member(request.body, 'idToken'));
      return sendJson(reply, 200, {
        kind: 'identitytoolkit#GetAccountInfoResponse',
        users: [userJson(account)],
      });
    },
  );

  app.post(`${secureToken}/v1/token`, { config: { operation: 'refreshToken' } }, (request, reply) => {
    // Thrown rather than sent, so the error handler above answers it with 400.
    if (member(request.body, 'grant_type') !== 'refresh_token') throw new IdentityError('INVALID_GRANT_TYPE');
    const grant = signIn.refresh(member(request.body, 'refresh_token'));
    // This host uses snake_case names, and the same ID token serves as both access_token and
    // id_token.
    return sendJson(reply, 200, {
      access_token: grant.idToken,
      expires_in: expiresIn(grant),
      token_type: 'Bearer',
      refresh_token: grant.refreshToken,
      id_token: grant.idToken,
      user_id: grant.account.localId,
      project_id: signIn.projectId,
    });
  });

  // Verifiers may keep the set for 3600 seconds, one hour, before fetching it again.
  app.get(idTokenKeysPath, { config: { operation: 'idTokenKeys' } }, (_request, reply) =>
    sendJson(reply.header('cache-control', 'public, max-age=3600'), 200, signIn.tokens.jwks),
  );

  // The tests take the last entry as the newest, so the order of this list matters to them.
  app.get('/sandbox/verificationCodes', { config: { operation: 'verificationCodes' } }, (_request, reply) =>
    sendJson(reply, 200, { verificationCodes: signIn.verificationCodes }),
  );
}
