/*
 * Checks the pattern that tileAddresses builds from a template by testing whole addresses against
 * it, both ones it must match and ones it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { tileAddresses } from './tileAddresses';

describe('tileAddresses', () => {
  it.each([
    [
      'http://localhost:8787/tiles/{z}/{x}/{y}.png',
      [],
      'http://localhost:8787/tiles/15/15999/15877.png',
      true,
    ],
    ['http://localhost:8787/tiles/{z}/{x}/{y}.png', [], 'http://localhost:8787/tiles/15/a/1.png', false],
    ['http://localhost:8787/tiles/{z}/{x}/{y}.png', [], 'http://localhost:8787/api/v1/orders/me/all', false],
    [
      'http://localhost:8787/tiles/{z}/{x}/{y}.png',
      [],
      'http://evil.example/?http://localhost:8787/tiles/1/2/3.png',
      false,
    ],
    ['https://{s}.tile.kuvo.ci/{z}/{x}/{y}{r}.png', ['a', 'b'], 'https://b.tile.kuvo.ci/3/4/5@2x.png', true],
    ['https://{s}.tile.kuvo.ci/{z}/{x}/{y}{r}.png', ['a', 'b'], 'https://a.tile.kuvo.ci/3/4/5.png', true],
    ['https://{s}.tile.kuvo.ci/{z}/{x}/{y}.png', ['a', 'b'], 'https://c.tile.kuvo.ci/3/4/5.png', false],
    ['https://{s}.tile.kuvo.ci/{z}/{x}/{y}.png', ['a', 'b'], 'https://aXtile.kuvo.ci/3/4/5.png', false],
    ['https://tiles.kuvo.ci/{z}/{x}/{y}.png?key=k', [], 'https://tiles.kuvo.ci/3/4/5.png?key=k', true],
  ])('%s with subdomains %j: %s is a tile: %s', (template, subdomains, address, tile) => {
    expect(tileAddresses(template, subdomains).test(address)).toBe(tile);
  });
});
