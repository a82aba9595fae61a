// Orders and a backend whose driver lookups and cancellations the test answers by hand.
import { Car } from '../models/Car';
import { Driver } from '../models/Driver';
import { Order } from '../models/Order';
import type { OrderStatus } from '../models/OrderStatus';
import { User } from '../models/User';
import { OrderCache } from '../providers/OrderCache';
import { RunningOrderStorage, type TextStore } from '../providers/RunningOrderStorage';
import { SearchDriverProvider } from '../providers/SearchDriverProvider';
import { NetworkStatus } from '../platform/networkStatus';
import type { PageVisibility } from '../platform/PageVisibility';
import type { TimerClock } from '../platform/TimerClock';
import type { BackendService } from '../rest/BackendService';
import { FakeFrameClock } from './FakeFrameClock';
import { FakePageVisibility } from './trackingFakes';

const at = new Date('2026-01-05T10:00:00Z');

/** An order as the backend sends it; `driverId` alone names a courier without their record. */
export function order(id: string, fields: Partial<Pick<Order, 'driverId' | 'driver' | 'status'>> = {}) {
  return new Order({ id, userId: 'u1', status: 'confirmed', createdAt: at, updatedAt: at, ...fields });
}

/** An order taken by Awa on a yellow motorbike. */
export function orderWithCourier(id: string, status: OrderStatus = 'performer_found'): Order {
  return order(id, {
    driverId: 'courier-1',
    status,
    driver: new Driver({
      profile: new User({ id: 'courier-1', name: 'Awa Koné', phone: '2250700000001' }),
      car: new Car({ type: 'moto', color: 'Jaune', reference: 'AB-123-CI' }),
    }),
  });
}

interface Call<T> {
  orderId: string;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** Every lookup, order reading and cancellation waits until the test answers it. */
export class FakeSearchBackend implements Pick<
  BackendService,
  'performDriverLookup' | 'trackingOrder' | 'cancelOrder'
> {
  readonly lookups: Array<Call<Order>> = [];
  readonly readings: Array<Call<Order>> = [];
  readonly cancellations: Array<Call<Order>> = [];

  trackingOrder(orderId: string): Promise<Order> {
    return new Promise((resolve, reject) => this.readings.push({ orderId, resolve, reject }));
  }

  performDriverLookup(orderId: string): Promise<Order> {
    return new Promise((resolve, reject) => this.lookups.push({ orderId, resolve, reject }));
  }

  cancelOrder(orderId: string): Promise<Order> {
    return new Promise((resolve, reject) => this.cancellations.push({ orderId, resolve, reject }));
  }

  /** The lookup sent last. */
  get lastLookup(): Call<Order> {
    const call = this.lookups.at(-1);
    if (call === undefined) throw new Error('no lookup was sent');
    return call;
  }
}

/** A device storage in memory, as the browser's `localStorage` keeps texts. */
export class MemoryTextStore implements TextStore {
  readonly texts = new Map<string, string>();
  getItem(key: string): string | null {
    return this.texts.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.texts.set(key, value);
  }
  removeItem(key: string): void {
    this.texts.delete(key);
  }
}

/** The running-order holder of the signed-in customer (u1 unless told) over `backend`, its storage and a wall clock the test sets. */
export function runningOrderHolder(
  backend: FakeSearchBackend = new FakeSearchBackend(),
  store = new MemoryTextStore(),
  wallClock = { now: Date.UTC(2026, 0, 5, 10) },
  signedIn: { customerId: string | undefined } = { customerId: 'u1' },
  clock: TimerClock = new FakeFrameClock(),
  pageVisibility: PageVisibility = new FakePageVisibility(),
  orders = new OrderCache(() => signedIn.customerId),
) {
  return new SearchDriverProvider({
    backendService: backend,
    storage: new RunningOrderStorage(store),
    now: () => wallClock.now,
    clock,
    pageVisibility,
    network: new NetworkStatus(Object.assign(new EventTarget(), { navigator: { onLine: true } })),
    customerId: () => signedIn.customerId,
    orders,
  });
}
