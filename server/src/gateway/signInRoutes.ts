import type { FastifyInstance } from 'fastify';
import { readJsonBody } from './customerBinding.ts';
import { openSession } from './customerSession.ts';
import { answerId } from './answerId.ts';
import type { BackendContext } from './BackendContext.ts';
import { refusals } from './GatewayRefusal.ts';
import { forwardRequest } from './forwarding.ts';
import { phoneOf } from './PhoneTokenVerifier.ts';

/**
 * "customers/login" and "users/register": passed on only with an ID token of the phone sign-in for the
 * very number being signed in or registered; the account the backend answers with opens the session.
 */
export function registerSignInRoutes(api: FastifyInstance, context: BackendContext): void {
  for (const operation of ['customers/login', 'users/register']) {
    api.post(`/${operation}`, { preHandler: context.limits.signIn }, async (request, reply) => {
      const { phoneNumber } = await context.verifier.verify(request.headers.authorization);
      const text = request.body as string | undefined;
      const body = (text === undefined ? undefined : readJsonBody(text)) as
        Record<string, unknown> | undefined;
      if (phoneOf(body?.dialing_code, body?.phone_number) !== phoneNumber) throw refusals.otherPhone();
      return forwardRequest(request, reply, {
        path: context.path(operation),
        query: '',
        body: { text: text!, contentType: request.headers['content-type']! },
        headers: context.headers,
        onAnswer: (statusCode, answer) => {
          const customerId = statusCode === 200 ? answerId(answer) : undefined;
          if (customerId) openSession(request, customerId);
        },
      });
    });
  }
}
