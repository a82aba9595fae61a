import type { Redis } from 'ioredis';
import { refusals } from '../GatewayRefusal.ts';
import type { SharedStore } from './SharedStore.ts';

/** Every key of the gateway's, apart from those of other users of the same Redis. */
const prefix = 'kuvo:';

/** The store shared by every instance connected to one Redis. */
export class RedisStore implements SharedStore {
  /** `onFailure`: told of each command that failed (the connection's loss is logged where it opens). */
  constructor(
    private readonly redis: Redis,
    private readonly onFailure: () => void,
  ) {}

  async get(key: string): Promise<string | undefined> {
    return (await this.orUnavailable(this.redis.get(prefix + key))) ?? undefined;
  }

  async set(key: string, value: string, ttlMs: number): Promise<void> {
    await this.orUnavailable(this.redis.set(prefix + key, value, 'PX', Math.max(1, Math.ceil(ttlMs))));
  }

  async delete(keys: string[]): Promise<void> {
    if (keys.length > 0) await this.orUnavailable(this.redis.del(...keys.map((key) => prefix + key)));
  }

  async addMember(key: string, member: string, ttlMs: number): Promise<void> {
    await this.orUnavailable(
      this.redis
        .multi()
        .sadd(prefix + key, member)
        .pexpire(prefix + key, Math.max(1, Math.ceil(ttlMs)))
        .exec(),
    );
  }

  async members(key: string): Promise<string[]> {
    return this.orUnavailable(this.redis.smembers(prefix + key));
  }

  async close(): Promise<void> {
    // Away at the end: nothing is left to send.
    await this.redis.quit().catch(() => this.redis.disconnect());
  }

  /** Redis away or silent: the customer is told to try again in a moment (503), nothing is assumed. */
  private async orUnavailable<T>(command: Promise<T>): Promise<T> {
    try {
      return await command;
    } catch {
      this.onFailure();
      throw refusals.stateUnavailable();
    }
  }
}
