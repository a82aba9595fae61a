/*
 * Checks that the table of operations passes its own start-up check, and that faulty declarations
 * are refused with a message saying what is wrong. Only the declarations are read, so no server is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { checkDeclaration, customerOperations, type CustomerOperation } from './customerOperations.ts';

describe('checkDeclaration', () => {
  it('takes every operation the gateway passes', () => {
    for (const operation of customerOperations) expect(() => checkDeclaration(operation)).not.toThrow();
  });

  // toThrow with a string accepts a message that contains it, so most rows give just the part
  // after the operation's method and path.
  it.each<[string, CustomerOperation, string]>([
    [
      'an :id whose kind is not declared',
      { method: 'GET', path: 'addresses/:id' },
      'Gateway operation GET addresses/:id: declare what its ":id" names (owns)',
    ],
    [
      'a parameter of another name, which no check covers',
      { method: 'PUT', path: 'orders/:orderId/cancel', owns: 'order' },
      'its one path parameter may only be ":id"',
    ],
    [
      'two parameters',
      { method: 'GET', path: 'orders/:id/points/:id', owns: 'order' },
      'its one path parameter may only be ":id"',
    ],
    ['a wildcard', { method: 'GET', path: 'orders/*' }, 'its one path parameter may only be ":id"'],
    [
      'a declared kind without :id',
      { method: 'GET', path: 'orders/me/all', owns: 'customer' },
      'owns "customer" but its path has no ":id"',
    ],
  ])('refuses %s', (_case, operation, message) => {
    expect(() => checkDeclaration(operation)).toThrow(message);
  });
});
