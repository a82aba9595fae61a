/*
 * Checks that when price requests overlap, only the newest one can show a price, whichever is
 * answered first. Each case asks through a fake backend whose answers stay pending until the test
 * settles them by index, then compares the prices handed to `onPrice` and, for a failure, the
 * outcome held by `latest`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePoint } from '../../models/RoutePoint';
import { settle } from '../../testing/FakeFrameClock';
import { Pending } from '../../testing/fakes';
import { PriceEstimate } from './PriceEstimate';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

const points = [new RoutePoint({ addressName: 'Plateau', type: 'source' })];

function estimate() {
  const asked: Array<{ type: string; answer: Pending<number> }> = [];
  const shown: number[] = [];
  const price = new PriceEstimate({
    backend: {
      // Each call parks its own pending answer in `asked`, in call order, so index 0 is the oldest
      // request.
      estimatePrice: (type) => {
        const answer = new Pending<number>();
        asked.push({ type, answer });
        return answer.promise;
      },
    },
    onPrice: (value) => shown.push(value),
  });
  return { price, asked, shown };
}

describe('PriceEstimate', () => {
  it.each([
    ['in order', [0, 1]],
    ['the older one last', [1, 0]],
  ])('shows the price of the latest route only, answers %s', async (_case, order) => {
    const e = estimate();
    e.price.ask('EXPRESS', points);
    e.price.ask('SAME_DAY', points);
    for (const index of order) {
      // Index 0 answers 1000 and index 1 answers 2000, so the order [1, 0] delivers 2000 first and
      // 1000 last. Settling inside the loop lets each answer's handlers run before the next one
      // arrives.
      e.asked[index]!.answer.resolve((index + 1) * 1000);
      await settle();
    }
    // An older answer arriving first is not shown either: it is the price of another route.
    expect(e.shown).toEqual([2000]);
  });

  it('tells how the latest estimate ended, a failure included', async () => {
    const e = estimate();
    e.price.ask('EXPRESS', points);
    const first = e.price.latest;
    e.price.ask('EXPRESS', points);
    const latest = e.price.latest;
    expect(latest).not.toBe(first);
    const error = new Error('offline');
    e.asked[1]!.answer.reject(error);
    expect(await latest).toEqual({ error });
    expect(e.shown).toEqual([]);
  });

  it('drops the answers under way once the route can no longer be priced', async () => {
    const e = estimate();
    e.price.ask('EXPRESS', points);
    e.price.forget();
    expect(e.price.latest).toBeUndefined();
    e.asked[0]!.answer.resolve(1500);
    await settle();
    expect(e.shown).toEqual([]);
  });
});
