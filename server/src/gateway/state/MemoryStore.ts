/*
 * Keeps texts and sets of texts in one Map, each with the moment it expires. Reads go through
 * `live`, which drops an entry found expired, and stores go through `write`, whose occasional
 * sweep removes those that are not read again.
 */
import type { SharedStore } from './SharedStore.ts';

interface Entry {
  value: string | Set<string>;
  expiresAt: number;
}

/** Expired entries are swept out after this many writes, so that the map does not grow without end. */
const sweepEvery = 1_000;

/** The store of a single instance: its state is its own, and lost when it stops. */
export class MemoryStore implements SharedStore {
  private readonly entries = new Map<string, Entry>();
  private writes = 0;

  constructor(private readonly now: () => number = Date.now) {}

  async get(key: string): Promise<string | undefined> {
    const value = this.live(key)?.value;
    return typeof value === 'string' ? value : undefined;
  }

  async set(key: string, value: string, ttlMs: number): Promise<void> {
    this.write(key, { value, expiresAt: this.now() + ttlMs });
  }

  async delete(keys: string[]): Promise<void> {
    for (const key of keys) this.entries.delete(key);
  }

  async addMember(key: string, member: string, ttlMs: number): Promise<void> {
    const value = this.live(key)?.value;
    // An expired set, or a text under the same key, is replaced by a new set.
    const members = value instanceof Set ? value : new Set<string>();
    members.add(member);
    this.write(key, { value: members, expiresAt: this.now() + ttlMs });
  }

  async members(key: string): Promise<string[]> {
    const value = this.live(key)?.value;
    // A copy, so that callers cannot alter the stored set.
    return value instanceof Set ? [...value] : [];
  }

  async close(): Promise<void> {
    this.entries.clear();
  }

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    // The end is exclusive: an entry set at 1000 for 500 ms is already gone at 1500.
    if (entry && entry.expiresAt <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private write(key: string, entry: Entry): void {
    this.entries.set(key, entry);
    // Writes 1 to 999 return here; the 1,000th walks the whole map.
    if (++this.writes % sweepEvery !== 0) return;
    const now = this.now();
    for (const [known, { expiresAt }] of this.entries) if (expiresAt <= now) this.entries.delete(known);
  }
}
