import type { BackendReader } from './BackendReader.ts';
import { refusals } from './GatewayRefusal.ts';
import type { SharedStore } from './state/SharedStore.ts';

/** An identifier as one escaped path segment; "." and ".." name no order. */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw refusals.unknownOrder();
  return encodeURIComponent(id);
}

/** An order's customer never changes: what was learnt once holds for this long (then is asked again). */
const rememberedMs = 7 * 24 * 3600 * 1000;
const ownerKey = (orderId: string) => `order-owner:${orderId}`;

/**
 * Tells whether an order is a customer's, asking the backend the first time (`orders/{id}/info`) and
 * remembering its customer in the shared store, for every session and instance.
 */
export class OrderOwnership {
  constructor(
    private readonly backend: BackendReader,
    private readonly store: SharedStore,
  ) {}

  async check(orderId: string, customerId: string): Promise<void> {
    let owner = await this.store.get(ownerKey(orderId));
    if (owner === undefined) {
      const order = await this.backend.read(`orders/${pathSegment(orderId)}/info`);
      if (order === undefined) throw refusals.unknownOrder();
      const userId = (order as { user_id?: unknown } | null)?.user_id;
      if (typeof userId !== 'string') throw refusals.otherOrder();
      owner = userId;
      await this.remember(orderId, owner);
    }
    if (owner !== customerId) throw refusals.otherOrder();
  }

  /** `orderId` was just created by `customerId`. */
  async remember(orderId: string, customerId: string): Promise<void> {
    await this.store.set(ownerKey(orderId), customerId, rememberedMs);
  }
}
