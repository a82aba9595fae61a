import type { BackendReader } from './BackendReader.ts';
import { refusals } from './GatewayRefusal.ts';
import type { SharedStore } from './state/SharedStore.ts';

/**
 * A courier found on one of the customer's running orders is followed without asking again for this
 * long: the app asks for the position several times a second, and a delivery that ends stops it soon.
 */
const rememberedMs = 60_000;
const followKey = (customerId: string, courierId: string) => `follows:${customerId}:${courierId}`;

interface OrderCourier {
  is_running?: unknown;
  driver_id?: unknown;
  driver?: { profile?: { id?: unknown } } | null;
}

/** A courier's live position is for the customers whose running order that courier carries, and them only. */
export class CourierAccess {
  constructor(
    private readonly backend: BackendReader,
    private readonly store: SharedStore,
  ) {}

  async check(customerId: string, courierId: string): Promise<void> {
    if ((await this.store.get(followKey(customerId, courierId))) !== undefined) return;
    const orders = await this.backend.read(`orders/me/all?user_id=${encodeURIComponent(customerId)}`);
    const couriers = new Set<string>();
    for (const order of Array.isArray(orders) ? (orders as OrderCourier[]) : []) {
      if (order?.is_running !== true) continue;
      for (const id of [order.driver_id, order.driver?.profile?.id]) {
        if (typeof id === 'string' && id !== '') couriers.add(id);
      }
    }
    for (const id of couriers) await this.store.set(followKey(customerId, id), '1', rememberedMs);
    if (!couriers.has(courierId)) throw refusals.otherCourier();
  }
}
