import { log } from '../core/log';
import { storageEntries } from '../data/storageKeys';

const runningOrderKey = storageEntries.runningOrder.key;

/** What outlives a reload of the running order: whose it is, which one, and since when it is searched for. */
export interface StoredRunningOrder {
  customerId: string;
  orderId: string;
  /** Wall-clock milliseconds when its courier search began; absent once a courier took it. */
  searchStartedAt?: number;
}

/** The part of the browser's `Storage` used here. */
export type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The running order in the device's storage; anything unreadable there counts as none. */
export class RunningOrderStorage {
  constructor(private readonly _store: TextStore) {}

  read(): StoredRunningOrder | undefined {
    const text = this._store.getItem(runningOrderKey);
    if (text === null) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null) throw new Error('not an object');
      const { customer_id, order_id, search_started_at } = json as Record<string, unknown>;
      if (typeof customer_id !== 'string' || typeof order_id !== 'string') throw new Error('no ids');
      if (search_started_at !== undefined && typeof search_started_at !== 'number') {
        throw new Error('no moment');
      }
      return { customerId: customer_id, orderId: order_id, searchStartedAt: search_started_at };
    } catch (error) {
      log('RunningOrderStorage ==> unreadable, forgotten: ', error);
      this.clear();
      return undefined;
    }
  }

  write(running: StoredRunningOrder): void {
    this._store.setItem(
      runningOrderKey,
      JSON.stringify({
        customer_id: running.customerId,
        order_id: running.orderId,
        search_started_at: running.searchStartedAt,
      }),
    );
  }

  clear(): void {
    this._store.removeItem(runningOrderKey);
  }
}
