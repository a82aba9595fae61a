/*
 * Checks the cycle chunkCycle reports for small import graphs, or undefined without one.
 */
import { describe, expect, it } from 'vitest';
import { chunkCycle } from './chunkCycles.ts';

describe('chunkCycle', () => {
  it.each([
    ['no imports', { a: [] }, undefined],
    ['a tree, one file imported twice', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, undefined],
    ['two files importing each other', { a: ['b'], b: ['a'] }, ['a', 'b', 'a']],
    [
      'a longer cycle below a file outside it',
      { e: ['a'], a: ['b'], b: ['c'], c: ['a'] },
      ['a', 'b', 'c', 'a'],
    ],
  ])('%s', (_case, chunks: Record<string, string[]>, cycle) => {
    // Files leading to the cycle are cut off: from e the path is e, a, b, c, and meeting a again
    // gives a, b, c, a.
    expect(chunkCycle(new Map(Object.entries(chunks)))).toEqual(cycle);
  });
});
