import type { FastifyInstance, FastifyRequest } from 'fastify';
import { answerId } from './answerId.ts';
import type { BackendContext } from './BackendContext.ts';
import { bindBody, bindQuery, readJsonBody } from './customerBinding.ts';
import { checkDeclaration, customerOperations, type Owned } from './customerOperations.ts';
import type { CustomerSession } from './customerSession.ts';
import { refusals } from './GatewayRefusal.ts';
import { forwardRequest } from './forwarding.ts';
import { pathSegment } from './OrderOwnership.ts';
import { phoneOf, type PhoneTokenVerifier } from './PhoneTokenVerifier.ts';
import { parametersOf, queryOf } from './queryText.ts';

/**
 * The number a profile update gives the customer, when it is another than the session's verified one:
 * then the request must carry an ID token of the phone sign-in for that new number.
 */
async function newPhoneOf(
  text: string | undefined,
  session: CustomerSession,
  authorization: string | undefined,
  verifier: PhoneTokenVerifier,
): Promise<string | undefined> {
  const body = (text === undefined ? undefined : readJsonBody(text)) as Record<string, unknown> | undefined;
  const phone = phoneOf(body?.dialing_code, body?.phone_number);
  if (phone === session.phoneNumber) return undefined;
  if (authorization === undefined) throw refusals.unprovenPhone();
  const { phoneNumber } = await verifier.verify(authorization).catch((error: unknown) => {
    throw (error as { statusCode?: number }).statusCode === 403 ? refusals.unprovenPhone() : error;
  });
  if (phone === undefined || phoneNumber !== phone) throw refusals.unprovenPhone();
  return phone;
}

/** The one courier a position query names. */
function courierOf(query: string): string {
  const named = parametersOf(query).filter((parameter) => parameter.name === 'user_id');
  if (named.length !== 1 || named[0]!.value === '') throw refusals.badRequest();
  return named[0]!.value;
}

/** Refuses an `:id` that is not the session customer's own, by what it names. */
type OwnerCheck = (id: string, customerId: string) => Promise<void>;

function ownerChecks(context: BackendContext): Record<Owned, OwnerCheck> {
  return {
    customer: async (id, customerId) => {
      if (id !== customerId) throw refusals.otherCustomer();
    },
    order: (id, customerId) => context.ownership.check(id, customerId),
  };
}

/**
 * The operations of a signed-in customer: passed on only with a session, for that customer alone (every
 * `user_id` theirs, what a path's `:id` names theirs by its kind, a courier followed only on their own
 * order). An operation that does not declare what its `:id` names stops the gateway from starting.
 */
export function registerCustomerRoutes(api: FastifyInstance, context: BackendContext): void {
  const owners = ownerChecks(context);
  for (const operation of customerOperations) {
    checkDeclaration(operation);
    api.route({
      method: operation.method,
      url: `/${operation.path}`,
      handler: async (request: FastifyRequest<{ Params: { id?: string } }>, reply) => {
        const session = await context.sessions.of(request);
        const { customerId } = session;
        let path = operation.path;
        if (operation.owns) {
          const id = request.params.id!;
          await owners[operation.owns](id, customerId);
          path = path.replace(':id', pathSegment(id));
        }
        const rawQuery = queryOf(request.url);
        if (operation.courierInQuery) await context.couriers.check(customerId, courierOf(rawQuery));
        const query = bindQuery(rawQuery, customerId, {
          fill: operation.customerIn === 'query',
          courier: operation.courierInQuery ?? false,
        });
        const text = request.body as string | undefined;
        const body = bindBody(text, customerId, operation.customerIn === 'body');
        const newPhone = operation.setsPhone
          ? await newPhoneOf(text, session, request.headers.authorization, context.verifier)
          : undefined;
        if (operation.createsOrder) await context.limits.orderCreation(request, reply, customerId);
        return forwardRequest(request, reply, {
          path: context.path(path),
          query,
          body:
            body === undefined
              ? undefined
              : { text: body, contentType: request.headers['content-type'] ?? 'application/json' },
          // The backend sees the new number's proof too.
          headers: newPhone
            ? { ...context.headers, authorization: request.headers.authorization }
            : context.headers,
          tagged: operation.tagged,
          onAnswer:
            operation.createsOrder || newPhone
              ? async (statusCode, answer) => {
                  if (statusCode !== 200) return;
                  const orderId = operation.createsOrder ? answerId(answer) : undefined;
                  if (orderId) await context.ownership.remember(orderId, customerId);
                  if (newPhone) await context.sessions.changePhone(request, newPhone);
                }
              : undefined,
        });
      },
    });
  }
}
