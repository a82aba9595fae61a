/*
 * Checks the merged route table by its paths: each one starts with a slash, and no two entries
 * share the same string.
 */
import { describe, expect, it } from 'vitest';
import { screenEntries } from './screenRegistry';

describe('the screen entries', () => {
  it('give every screen an address of its own, so that a link opens one screen only', () => {
    const paths = Object.values(screenEntries).map((entry) => entry.path);
    expect(paths.every((path) => path.startsWith('/'))).toBe(true);
    expect(new Set(paths).size).toBe(paths.length);
  });
});
