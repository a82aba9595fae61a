import type { Redis } from 'ioredis';
import type { SharedStore } from './SharedStore.ts';

/** Every key of the gateway's, apart from those of other users of the same Redis. */
const prefix = 'kuvo:';

/** The store shared by every instance connected to one Redis. */
export class RedisStore implements SharedStore {
  constructor(private readonly redis: Redis) {}

  async get(key: string): Promise<string | undefined> {
    return (await this.redis.get(prefix + key)) ?? undefined;
  }

  async set(key: string, value: string, ttlMs: number): Promise<void> {
    await this.redis.set(prefix + key, value, 'PX', Math.max(1, Math.ceil(ttlMs)));
  }

  async delete(keys: string[]): Promise<void> {
    if (keys.length > 0) await this.redis.del(...keys.map((key) => prefix + key));
  }

  async addMember(key: string, member: string, ttlMs: number): Promise<void> {
    await this.redis
      .multi()
      .sadd(prefix + key, member)
      .pexpire(prefix + key, Math.max(1, Math.ceil(ttlMs)))
      .exec();
  }

  async members(key: string): Promise<string[]> {
    return this.redis.smembers(prefix + key);
  }

  async close(): Promise<void> {
    await this.redis.quit();
  }
}
