import type { CourierAccess } from './CourierAccess.ts';
import type { CustomerSessions } from './customerSession.ts';
import type { OrderOwnership } from './OrderOwnership.ts';
import type { PhoneTokenVerifier } from './PhoneTokenVerifier.ts';
import type { RateLimits } from './rateLimits.ts';

/** What the backend's routes share. */
export interface BackendContext {
  verifier: PhoneTokenVerifier;
  sessions: CustomerSessions;
  ownership: OrderOwnership;
  couriers: CourierAccess;
  limits: RateLimits;
  /** The upstream path of an operation path such as "orders/create". */
  path(operation: string): string;
  /** Headers every forwarded request carries (the gateway's secret, when set). */
  headers: Record<string, string>;
}
