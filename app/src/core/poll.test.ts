import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { poll, type PollOptions } from './poll';

/**
 * Looks up `Date.now` and `setTimeout` at call time, so it follows the fake timers although it is
 * built before they are installed.
 */
const clock = {
  now: () => Date.now(),
  after: (ms: number, task: () => void) => {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  },
};

class Page {
  hidden = false;
  private _listener: (() => void) | undefined;
  onChange(listener: () => void) {
    this._listener = listener;
    return () => (this._listener = undefined);
  }
  set(hidden: boolean) {
    this.hidden = hidden;
    this._listener?.();
  }
}

class Network extends ChangeNotifier {
  online = true;
  set(online: boolean) {
    this.online = online;
    this.notifyListeners();
  }
}

/** A poll whose requests the test answers, each after `answerMs` unless told to fail. */
function polled(options: Partial<PollOptions<number>> = {}, answerMs = 100) {
  const sent: number[] = [];
  const answers: number[] = [];
  const outcomes: Array<'ok' | 'fail'> = [];
  const page = new Page();
  const network = new Network();
  const running = poll<number>({
    paceMs: 3_000,
    request: () => {
      // `push` returns the new length, so the first request is answered with 1, the second with 2.
      // The outcome is taken as the request leaves, and an empty queue means success.
      const n = sent.push(Date.now());
      const outcome = outcomes.shift() ?? 'ok';
      return new Promise((resolve, reject) =>
        setTimeout(() => (outcome === 'ok' ? resolve(n) : reject(new Error('offline'))), answerMs),
      );
    },
    onAnswer: (answer) => void answers.push(answer),
    onError: () => {},
    clock,
    visibility: page,
    network,
    ...options,
  });
  return { sent, answers, outcomes, page, network, running };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

describe('poll', () => {
  it('asks at once, then at its pace counted from when each request left, one in flight at most', async () => {
    const { sent } = polled({}, 100);
    await vi.advanceTimersByTimeAsync(9_050);
    expect(sent).toEqual([0, 3_000, 6_000, 9_000]);
  });

  it('asks again at once when an answer took longer than the pace', async () => {
    const { sent } = polled({}, 4_000);
    // The answer arrives at 4,000, when the wait is 0 + 3,000 - 4,000 = -1,000, so the next
    // request leaves without a timer.
    await vi.advanceTimersByTimeAsync(8_050);
    expect(sent).toEqual([0, 4_000, 8_000]);
  });

  it('slows down after each failure, up to its limit, and takes its pace again after an answer', async () => {
    const { sent, outcomes } = polled({ maxBackoffMs: 10_000 }, 0);
    // Queued after the first request has already taken its "ok". The waits after the four failures
    // are 3,000, 6,000, then 12,000 and 24,000 both cut to 10,000.
    outcomes.push('fail', 'fail', 'fail', 'fail');
    await vi.advanceTimersByTimeAsync(40_000);
    // The first answers; failures at 3 s, 6 s, 12 s and 22 s; an answer at 32 s; then the pace.
    expect(sent.slice(0, 7)).toEqual([0, 3_000, 6_000, 12_000, 22_000, 32_000, 35_000]);
  });

  it('asks at once when the browser is back online after a failure', async () => {
    const { sent, outcomes, network } = polled({ maxBackoffMs: 60_000 }, 0);
    outcomes.push('fail', 'fail');
    await vi.advanceTimersByTimeAsync(4_000);
    network.set(false);
    await vi.advanceTimersByTimeAsync(1_000);
    // The failure at 3,000 had put the next request at 6,000; coming back online sends it at 5,000
    // instead.
    network.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([0, 3_000, 5_000]);
  });

  it('rests while the page is hidden and asks at once when it shows again', async () => {
    const { sent, page } = polled({}, 0);
    await vi.advanceTimersByTimeAsync(1_000);
    // Hiding the page cancels the timer due at 3,000. Showing it at 21,000 sends at once, and the
    // pace counts on from there to 24,000.
    page.set(true);
    await vi.advanceTimersByTimeAsync(20_000);
    page.set(false);
    await vi.advanceTimersByTimeAsync(3_500);
    expect(sent).toEqual([0, 21_000, 24_000]);
  });

  it('drops the answer on its way once stopped, and asks no more', async () => {
    const { sent, answers, running } = polled({}, 1_000);
    await vi.advanceTimersByTimeAsync(500);
    running.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([sent, answers]).toEqual([[0], []]);
  });
});
