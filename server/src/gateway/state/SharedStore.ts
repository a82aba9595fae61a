/**
 * What the gateway keeps between requests (sessions, the owners of orders, the couriers a customer may
 * follow): texts and sets of texts under keys, each gone after its lifetime. In this instance's memory,
 * or in Redis, where every instance behind the load balancer sees the same.
 */
export interface SharedStore {
  /** The text under `key`, or undefined when there is none (or it has expired). */
  get(key: string): Promise<string | undefined>;
  /** Puts `value` under `key` for `ttlMs`. */
  set(key: string, value: string, ttlMs: number): Promise<void>;
  /** Removes these keys, texts and sets alike; an absent one is no error. */
  delete(keys: string[]): Promise<void>;
  /** Adds `member` to the set under `key`, which then lasts `ttlMs` from now. */
  addMember(key: string, member: string, ttlMs: number): Promise<void>;
  /** The members of the set under `key`; none when there is no set. */
  members(key: string): Promise<string[]>;
  close(): Promise<void>;
}
