/*
 * Runs `letGoOfCustomer` against fake stores and services, and checks what is left, in what order
 * the services were called and what is logged when a step fails. The fakes share one `calls` list,
 * and their two stores start out holding all the declared storage entries, so both a forgotten
 * removal and an unwanted one show in what remains. A last test reads the app's sources from disk
 * to keep the storage key prefix in a single file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { storageEntries, type StorageEntry } from '../data/storageKeys';
import { keptForCustomer, letGoOfCustomer } from './keptForCustomer';

/** A store that keeps its entries in a map. */
function store() {
  const items = new Map<string, string>();
  return { items, removeItem: (key: string) => void items.delete(key) };
}

function services(deleteToken: () => Promise<void> = async () => {}) {
  const stores = { local: store(), session: store() };
  // Puts each declared entry in the store it names, so a removal sent to the wrong store leaves
  // the entry behind and fails the comparison.
  for (const entry of Object.values<StorageEntry>(storageEntries)) {
    stores[entry.store].items.set(entry.key, 'kept');
  }
  const calls: string[] = [];
  return {
    stores,
    calls,
    letGoOfHolders: () => void calls.push('holders'),
    forgetTaggedAnswers: () => void calls.push('tagged answers'),
    forgetOrders: () => void calls.push('orders'),
    pushMessaging: {
      deleteToken: async () => {
        // Recorded before the injected deletion runs, so 'token' is in `calls` even when that
        // deletion rejects.
        calls.push('token');
        await deleteToken();
      },
    },
  };
}

describe('letting go of a customer', () => {
  it('walks the declared list: every stored entry of the customer, the holders, then the push token', async () => {
    const given = services();
    await letGoOfCustomer(given);
    const left = [...given.stores.local.items.keys(), ...given.stores.session.items.keys()];
    const kept = Object.values<StorageEntry>(storageEntries)
      .filter((entry) => entry.change !== 'forgotten')
      .map((entry) => entry.key);
    // Sorted on both sides, since `left` lists one store after the other while `kept` follows the
    // declaration order.
    expect(left.sort()).toEqual(kept.sort());
    expect(given.calls).toEqual(['holders', 'orders', 'tagged answers', 'token']);
    expect(keptForCustomer.map((kept) => kept.what)).toEqual([
      ...Object.values<StorageEntry>(storageEntries)
        .filter((entry) => entry.change === 'forgotten' || entry.change === 'ownerOnly')
        .map((entry) => entry.what),
      "what the app-wide holders hold: the running order and its courier's position, a past order's trip asked for again",
      'the orders read, by id, that the home panel, the list and the detail show',
      'the answers kept in memory to be read again unchanged',
      "this browser's push token, registered for the customer",
    ]);
  });

  it('goes on past what cannot be let go, and reports it', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const given = services(() => Promise.reject(new Error('offline')));
    // Replacing the method after `services` returns works because each `forget` looks up
    // `removeItem` on the store only when it runs.
    given.stores.local.removeItem = (key) => {
      if (key === storageEntries.runningOrder.key) throw new Error('denied');
      given.stores.local.items.delete(key);
    };
    await letGoOfCustomer(given);
    expect(given.stores.local.items.has(storageEntries.lastOrders.key)).toBe(false);
    expect(given.calls).toEqual(['holders', 'orders', 'tagged answers', 'token']);
    expect(lines).toEqual([
      'change of customer ==> not let go of the running order and when its search began: Error: denied',
      "change of customer ==> not let go of this browser's push token, registered for the customer: Error: offline",
    ]);
    vi.restoreAllMocks();
  });
});

/** The app's own source files, tests and test helpers left out. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // Folders named `testing` are skipped at any depth, not only at the top.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the storage keys', () => {
  it('are named in one file only, so that each says what a change of customer does to it', () => {
    const app = join(import.meta.dirname, '..', '..');
    // The whole text is searched, comments included, so even mentioning the prefix in another
    // source file fails the test.
    const naming = [...sourceFiles(join(app, 'src')), ...sourceFiles(join(app, 'sw'))]
      .filter((path) => readFileSync(path, 'utf8').includes('kuvo_client.'))
      .map((path) => relative(app, path));
    expect(naming).toEqual(['src/data/storageKeys.ts']);
  });
});
