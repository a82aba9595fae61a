// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../models/json';
import { User } from '../models/User';
import { SharedPrefs } from './SharedPrefs';

/**
 * Written out rather than taken from `storageEntries`, so the tests also fix the key's exact text.
 */
const userKey = 'kuvo_client.USER_CONNECTED';
/**
 * One instance serves all the tests because it holds no state; clearing localStorage is enough to
 * start afresh.
 */
const prefs = new SharedPrefs();
const lines: string[] = [];

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => {
  // Emptied in place, since the console spy pushes into this same array.
  lines.length = 0;
  vi.restoreAllMocks();
});

const user = User.fromJson(
  parseJson('{"id":"u1","name":"Awa Koné","activated":true,"activated_token":"t0k"}'),
);

describe('SharedPrefs', () => {
  it('has nobody signed in on a device never signed in', async () => {
    expect(await prefs.connectedUser()).toBeUndefined();
    expect(lines).toEqual(['connectedUser() ==> null']);
  });

  it('stores the user as compact JSON without its token, and reads it back', async () => {
    await prefs.store(user);
    // Fields without a value are written as null rather than left out, from `last_name` to
    // `updated_at`.
    expect(localStorage.getItem(userKey)).toMatch(/^\{"id":"u1","last_name":null,.*"updated_at":null\}$/);
    expect(localStorage.getItem(userKey)).not.toContain('t0k');
    expect(await prefs.connectedUser()).toEqual(new User({ ...user, activatedToken: undefined }));
    // `store` writes no line, so the single one comes from `connectedUser`, which echoes the
    // stored text.
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('t0k');
  });

  it('signs out by blanking the user', async () => {
    await prefs.store(user);
    await prefs.clear();
    expect(localStorage.getItem(userKey)).toBe('');
    expect(await prefs.connectedUser()).toBeUndefined();
  });

  // "null" is valid JSON, so nothing is thrown and the text stays as it is, unlike the unreadable
  // texts below.
  it('reads a stored "null" as nobody', async () => {
    localStorage.setItem(userKey, 'null');
    expect(await prefs.connectedUser()).toBeUndefined();
    expect(localStorage.getItem(userKey)).toBe('null');
  });

  // The first two texts fail to parse; the others are valid JSON that `User.fromJson` refuses.
  // Both kinds of error land in the same catch, which blanks the entry.
  it.each(['{"id":', 'undefined', '[{"id":"u1"}]', '"u1"', '42', '{"id":42}'])(
    'counts the unreadable stored text %s as signed out, says so once and blanks it',
    async (text) => {
      localStorage.setItem(userKey, text);
      expect(await prefs.connectedUser()).toBeUndefined();
      expect(localStorage.getItem(userKey)).toBe('');
      // The line echoing the stored text comes first and is left out by the filter, so only the
      // catch's own line counts.
      expect(lines.filter((line) => line.includes('unreadable'))).toHaveLength(1);
    },
  );

  it('fails with the store error when a write fails, keeping the writes done before', async () => {
    // Long enough to exceed jsdom's localStorage quota. The dialing code is written first and
    // stays, as nothing rolls it back when the number fails.
    const tooLong = 'x'.repeat(6_000_000);
    await expect(prefs.saveCredentials('225', tooLong)).rejects.toThrow(/quota/i);
    expect(localStorage.getItem('kuvo_client.USER_DIALING_CODE')).toBe('225');
    expect(localStorage.getItem('kuvo_client.USER_PHONE_NUMBER')).toBeNull();
  });
});
