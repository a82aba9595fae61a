import { Redis } from 'ioredis';
import { MemoryStore } from './MemoryStore.ts';
import { RedisStore } from './RedisStore.ts';
import type { SharedStore } from './SharedStore.ts';

/** Where the gateway's state lives: the store, and the Redis connection the rate limits count in. */
export interface SharedState {
  store: SharedStore;
  redis?: Redis;
}

/** Longest a Redis command may take before its request is answered 503. */
export const redisCommandTimeoutMs = 500;
/** How long the start waits for Redis before it goes on without (answering 503 until it comes). */
const firstConnectionMs = 5_000;

/**
 * Redis at `redisUrl` ("redis://host:6379/0") when given, so that every instance shares one state;
 * otherwise this instance's memory. While Redis is away its commands fail at once (no queue of them
 * waiting for its return), and one that gets no answer fails after half a second; the connection is
 * tried again every half second, so that service comes back as soon as Redis does.
 */
export async function openSharedState(
  redisUrl: string | undefined,
  now: () => number,
  onRedisFailure: () => void,
): Promise<SharedState> {
  if (!redisUrl) return { store: new MemoryStore(now) };
  const redis = new Redis(redisUrl, {
    enableAutoPipelining: true,
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: redisCommandTimeoutMs,
    connectTimeout: 1_000,
    retryStrategy: (attempt) => Math.min(attempt * 100, 500),
  });
  let reported = false;
  redis.on('error', (error: Error) => {
    if (!reported) console.error(`gateway: Redis at ${new URL(redisUrl).host}: ${error.message}`);
    reported = true;
  });
  redis.on('ready', () => (reported = false));
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, firstConnectionMs);
    redis.once('ready', () => {
      clearTimeout(timer);
      resolve();
    });
  });
  return { store: new RedisStore(redis, onRedisFailure), redis };
}
