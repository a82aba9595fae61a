import type { FastifyInstance, FastifyRequest } from 'fastify';
import { answerId } from './answerId.ts';
import type { BackendContext } from './BackendContext.ts';
import { bindBody, bindQuery, readJsonBody } from './customerBinding.ts';
import type { CustomerSession } from './customerSession.ts';
import { refusals } from './GatewayRefusal.ts';
import { forwardRequest } from './forwarding.ts';
import { pathSegment } from './OrderOwnership.ts';
import { phoneOf, type PhoneTokenVerifier } from './PhoneTokenVerifier.ts';
import { parametersOf, queryOf } from './queryText.ts';

/** How an operation names the customer, and what else the gateway checks of it. */
interface CustomerOperation {
  method: 'GET' | 'POST' | 'PUT';
  /** The operation's path; ":id" names an order, or the customer with `customerIn: 'path'`. */
  path: string;
  /** Where the operation names its customer, filled in there when absent. */
  customerIn?: 'body' | 'query' | 'path';
  /** Its query's `user_id` names a courier, who must be on one of the customer's running orders. */
  courierInQuery?: boolean;
  /** It creates an order, which is then known to be the customer's. */
  createsOrder?: boolean;
  /** It may change the customer's phone number, which then needs the new number's proof. */
  setsPhone?: boolean;
}

/** The backend operations the app calls once signed in; anything else is not passed on. */
const operations: CustomerOperation[] = [
  { method: 'PUT', path: 'users/:id/edit_profile', customerIn: 'path', setsPhone: true },
  { method: 'POST', path: 'devices/create', customerIn: 'body' },
  { method: 'POST', path: 'orders/estimate_price', customerIn: 'body' },
  { method: 'POST', path: 'orders/create', customerIn: 'body', createsOrder: true },
  { method: 'PUT', path: 'orders/:id/confirm', customerIn: 'body' },
  { method: 'PUT', path: 'orders/:id/perform_driver_lookup' },
  { method: 'PUT', path: 'orders/:id/cancel' },
  { method: 'GET', path: 'orders/:id/info' },
  { method: 'PUT', path: 'orders/:id/rate', customerIn: 'body' },
  { method: 'GET', path: 'orders/me/all', customerIn: 'query' },
  { method: 'GET', path: 'notifications/me/all', customerIn: 'query' },
  { method: 'GET', path: 'driver_availabilities/info', courierInQuery: true },
];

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

/**
 * The operations of a signed-in customer: passed on only with a session, for that customer alone (every
 * `user_id` theirs, every order named in the path theirs, a courier followed only on their own order).
 */
export function registerCustomerRoutes(api: FastifyInstance, context: BackendContext): void {
  for (const operation of operations) {
    const namesOrder = operation.path.includes(':id') && operation.customerIn !== 'path';
    api.route({
      method: operation.method,
      url: `/${operation.path}`,
      handler: async (request: FastifyRequest<{ Params: { id?: string } }>, reply) => {
        const session = await context.sessions.of(request);
        const { customerId } = session;
        const id = request.params.id;
        let path = operation.path;
        if (operation.customerIn === 'path') {
          if (id !== customerId) throw refusals.otherCustomer();
          path = path.replace(':id', pathSegment(customerId));
        } else if (namesOrder) {
          await context.ownership.check(id!, customerId);
          path = path.replace(':id', pathSegment(id!));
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
