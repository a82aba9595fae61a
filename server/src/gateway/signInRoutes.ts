import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readJsonBody } from './customerBinding.ts';
import { answerId } from './answerId.ts';
import type { BackendContext } from './BackendContext.ts';
import { GatewayRefusal, refusals } from './GatewayRefusal.ts';
import { forwardRequest } from './forwarding.ts';
import { phoneOf } from './PhoneTokenVerifier.ts';

/**
 * "customers/login" and "users/register": passed on only with an ID token of the phone sign-in for the
 * very number being signed in or registered; the account the backend answers with opens the session.
 */
export function registerSignInRoutes(api: FastifyInstance, context: BackendContext): void {
  /** The verified number the request signs in with; a refused proof is counted apart. */
  const provenPhone = async (request: FastifyRequest, reply: FastifyReply): Promise<string> => {
    try {
      const { phoneNumber } = await context.verifier.verify(request.headers.authorization);
      const text = request.body as string | undefined;
      const body = (text === undefined ? undefined : readJsonBody(text)) as
        Record<string, unknown> | undefined;
      if (phoneOf(body?.dialing_code, body?.phone_number) !== phoneNumber) throw refusals.otherPhone();
      return phoneNumber;
    } catch (error) {
      if (error instanceof GatewayRefusal && error.statusCode === 403) {
        await context.limits.refusedSignIn(request, reply);
      }
      throw error;
    }
  };

  for (const operation of ['customers/login', 'users/register']) {
    api.post(`/${operation}`, async (request, reply) => {
      const phoneNumber = await provenPhone(request, reply);
      await context.limits.signIn(request, reply, phoneNumber);
      return forwardRequest(request, reply, {
        path: context.path(operation),
        query: '',
        body: { text: request.body as string, contentType: request.headers['content-type']! },
        headers: context.headers,
        onAnswer: async (statusCode, answer) => {
          const customerId = statusCode === 200 ? answerId(answer) : undefined;
          if (customerId) await context.sessions.open(request, customerId, phoneNumber);
        },
      });
    });
  }
}
