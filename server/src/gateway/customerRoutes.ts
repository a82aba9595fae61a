import type { FastifyInstance, FastifyRequest } from 'fastify';
import { answerId } from './answerId.ts';
import type { BackendContext } from './BackendContext.ts';
import { bindBody, bindQuery } from './customerBinding.ts';
import { customerOf, rememberOrder } from './customerSession.ts';
import { refusals } from './GatewayRefusal.ts';
import { forwardRequest } from './forwarding.ts';
import { pathSegment } from './OrderOwnership.ts';
import { queryOf } from './queryText.ts';

/** How an operation names the customer, and what else the gateway checks of it. */
interface CustomerOperation {
  method: 'GET' | 'POST' | 'PUT';
  /** The operation's path; ":id" names an order, or the customer with `customerIn: 'path'`. */
  path: string;
  /** Where the operation names its customer, filled in there when absent. */
  customerIn?: 'body' | 'query' | 'path';
  /** Its query's `user_id` names a courier, not the customer. */
  courierInQuery?: boolean;
  /** It creates an order, which is then known to be the customer's. */
  createsOrder?: boolean;
}

/** The backend operations the app calls once signed in; anything else is not passed on. */
const operations: CustomerOperation[] = [
  { method: 'PUT', path: 'users/:id/edit_profile', customerIn: 'path' },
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
 * The operations of a signed-in customer: passed on only with a session, for that customer alone (every
 * `user_id` theirs, every order named in the path theirs).
 */
export function registerCustomerRoutes(api: FastifyInstance, context: BackendContext): void {
  for (const operation of operations) {
    const namesOrder = operation.path.includes(':id') && operation.customerIn !== 'path';
    api.route({
      method: operation.method,
      url: `/${operation.path}`,
      preHandler: operation.createsOrder ? context.limits.orderCreation : undefined,
      handler: async (request: FastifyRequest<{ Params: { id?: string } }>, reply) => {
        const customerId = customerOf(request);
        const id = request.params.id;
        let path = operation.path;
        if (operation.customerIn === 'path') {
          if (id !== customerId) throw refusals.otherCustomer();
          path = path.replace(':id', pathSegment(customerId));
        } else if (namesOrder) {
          await context.ownership.check(request, id!, customerId);
          path = path.replace(':id', pathSegment(id!));
        }
        const query = bindQuery(queryOf(request.url), customerId, {
          fill: operation.customerIn === 'query',
          courier: operation.courierInQuery ?? false,
        });
        const body = bindBody(
          request.body as string | undefined,
          customerId,
          operation.customerIn === 'body',
        );
        return forwardRequest(request, reply, {
          path: context.path(path),
          query,
          body:
            body === undefined
              ? undefined
              : { text: body, contentType: request.headers['content-type'] ?? 'application/json' },
          headers: context.headers,
          onAnswer: operation.createsOrder
            ? (statusCode, answer) => {
                const orderId = statusCode === 200 ? answerId(answer) : undefined;
                if (orderId) rememberOrder(request, orderId);
              }
            : undefined,
        });
      },
    });
  }
}
