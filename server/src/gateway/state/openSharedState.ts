import { Redis } from 'ioredis';
import { MemoryStore } from './MemoryStore.ts';
import { RedisStore } from './RedisStore.ts';
import type { SharedStore } from './SharedStore.ts';

/** Where the gateway's state lives: the store, and the Redis connection the rate limits count in. */
export interface SharedState {
  store: SharedStore;
  redis?: Redis;
}

/**
 * Redis at `redisUrl` ("redis://host:6379/0") when given, so that every instance shares one state;
 * otherwise this instance's memory.
 */
export function openSharedState(redisUrl: string | undefined, now: () => number): SharedState {
  if (!redisUrl) return { store: new MemoryStore(now) };
  // Commands of concurrent requests go out together; one that cannot be sent within two reconnection
  // attempts fails its request instead of waiting.
  const redis = new Redis(redisUrl, { enableAutoPipelining: true, maxRetriesPerRequest: 2 });
  let reported = false;
  redis.on('error', (error: Error) => {
    if (!reported) console.error(`gateway: Redis at ${new URL(redisUrl).host}: ${error.message}`);
    reported = true;
  });
  redis.on('ready', () => (reported = false));
  return { store: new RedisStore(redis), redis };
}
