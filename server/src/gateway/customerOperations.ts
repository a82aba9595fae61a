/** What a path's ":id" may name: each kind has its own check that it is the session's customer's. */
export type Owned = 'customer' | 'order';

/** How an operation names the customer, and what else the gateway checks of it. */
export interface CustomerOperation {
  method: 'GET' | 'POST' | 'PUT';
  /** The operation's path; its one parameter, if any, is ":id", which `owns` declares. */
  path: string;
  /** What the path's ":id" names; the request passes only when it is the session customer's. */
  owns?: Owned;
  /** Where the operation names its customer in the request, filled in there when absent. */
  customerIn?: 'body' | 'query';
  /** Its query's `user_id` names a courier, who must be on one of the customer's running orders. */
  courierInQuery?: boolean;
  /** It creates an order, which is then known to be the customer's. */
  createsOrder?: boolean;
  /** It may change the customer's phone number, which then needs the new number's proof. */
  setsPhone?: boolean;
  /**
   * Its answer goes out tagged (sent again and again): a read's unchanged answer as `304 Not Modified`,
   * a change's as its tag alone to a request that prefers a minimal answer.
   */
  tagged?: boolean;
}

/** The backend operations the app calls once signed in; anything else is not passed on. */
export const customerOperations: readonly CustomerOperation[] = [
  { method: 'PUT', path: 'users/:id/edit_profile', owns: 'customer', setsPhone: true },
  { method: 'POST', path: 'devices/create', customerIn: 'body' },
  { method: 'POST', path: 'orders/estimate_price', customerIn: 'body' },
  { method: 'POST', path: 'orders/create', customerIn: 'body', createsOrder: true },
  { method: 'PUT', path: 'orders/:id/confirm', owns: 'order', customerIn: 'body' },
  { method: 'PUT', path: 'orders/:id/perform_driver_lookup', owns: 'order', tagged: true },
  { method: 'PUT', path: 'orders/:id/cancel', owns: 'order' },
  { method: 'GET', path: 'orders/:id/info', owns: 'order', tagged: true },
  { method: 'PUT', path: 'orders/:id/rate', owns: 'order', customerIn: 'body' },
  { method: 'GET', path: 'orders/me/all', customerIn: 'query', tagged: true },
  { method: 'GET', path: 'notifications/me/all', customerIn: 'query', tagged: true },
  { method: 'GET', path: 'driver_availabilities/info', courierInQuery: true },
];

/**
 * Refuses an operation whose path takes what it does not declare: a parameter other than ":id" (which no
 * check would cover), ":id" without `owns`, or `owns` without ":id". Run when the routes are registered,
 * so that such a route stops the gateway from starting rather than passing requests unchecked.
 */
export function checkDeclaration({ method, path, owns }: CustomerOperation): void {
  const named = `Gateway operation ${method} ${path}`;
  const parameters = path.split('/').filter((segment) => /[:*]/.test(segment));
  if (parameters.length > 1 || parameters.some((parameter) => parameter !== ':id')) {
    throw new Error(`${named}: its one path parameter may only be ":id"`);
  }
  const takesId = parameters.length === 1;
  if (takesId && owns === undefined) throw new Error(`${named}: declare what its ":id" names (owns)`);
  if (!takesId && owns !== undefined) throw new Error(`${named}: owns "${owns}" but its path has no ":id"`);
}
