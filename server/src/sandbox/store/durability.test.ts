/*
 * Checks that what the sandbox has stored survives a crash, a failed transaction and a restart.
 * The first two cases drive `SandboxStore` directly; the last runs two whole servers in turn over
 * one data folder and one fake clock. Each test gets its own temporary folder, deleted afterwards.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/FakeClock.ts';
import { confirmedOrder, startTestServer } from '../testing/sandboxTestServer.ts';
import { SandboxStore } from './SandboxStore.ts';
import type { UserRow } from './UserTable.ts';

let dataDir: string;
beforeEach(async () => (dataDir = await mkdtemp(join(tmpdir(), 'kuvo-durability-'))));
afterEach(() => rm(dataDir, { recursive: true, force: true }));

/**
 * The phone is derived from the id ('1' gives '0700000001'), so users with different short ids do
 * not collide on the table's UNIQUE phone.
 */
const user = (id: string): UserRow => ({
  id,
  role: 'customer',
  first_name: 'Adjoua',
  last_name: 'Brou',
  email: null,
  dialing_code: '225',
  phone_number: `07${id.padStart(8, '0')}`,
  country_code: null,
  picture: null,
  activated_token: 'token',
  created_at: 0,
  updated_at: 0,
});

describe('the store', () => {
  it('keeps a committed write when the process is killed right after it', async () => {
    const file = join(dataDir, 'sandbox.sqlite');
    const script = join(dataDir, 'writeThenDie.ts');
    // The script lies in the temporary folder, so it imports the store by absolute path. SIGKILL
    // cannot be caught: the child gets no chance to close the database or flush anything after the
    // commit.
    await writeFile(
      script,
      `import { SandboxStore } from ${JSON.stringify(new URL('./SandboxStore.ts', import.meta.url).pathname)};
       const store = SandboxStore.open(${JSON.stringify(file)});
       store.transaction(() => store.users.insert(${JSON.stringify(user('1'))}));
       process.kill(process.pid, 'SIGKILL');`,
    );
    const child = spawnSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8' });
    expect(child.signal).toBe('SIGKILL');

    const store = SandboxStore.open(file);
    expect(store.users.get('1')?.first_name).toBe('Adjoua');
    store.close();
  });

  it('keeps nothing of a transaction that failed half-way', () => {
    const store = SandboxStore.open(join(dataDir, 'sandbox.sqlite'));
    expect(() =>
      store.transaction(() => {
        store.users.insert(user('2'));
        // The same id breaks the primary key, so this insert throws and the first one must be
        // rolled back with it.
        store.users.insert(user('2'));
      }),
    ).toThrow();
    expect(store.users.get('2')).toBeUndefined();
    store.close();
  });
});

describe('a restarted server', () => {
  it('finds its accounts and orders again, and plays the drives on from where time has got to', async () => {
    const clock = new FakeClock();
    const first = await startTestServer({ clock, dataDir, lookupDelayS: 0 });
    const userId = await first.demoCustomerId();
    const orderId = await confirmedOrder(first, userId);
    await first.call('PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`);
    await first.close({ keepData: true });

    // An hour passes with no server open, so the second one has to work out the drive from its
    // stored start.
    clock.advance(3_600_000);
    const second = await startTestServer({ clock, dataDir });
    expect(await second.demoCustomerId()).toBe(userId);
    const order = (await second.call('GET', `/api/v1/orders/${orderId}/info`)).json.data;
    expect(order.status).toBe('delivered');
    // Each step is dated when it happened, not when the server noticed.
    expect(Date.parse(order.updated_at)).toBeLessThan(clock.now() - 60_000);
    await second.close({ keepData: true });
  });
});
