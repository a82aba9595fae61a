/*
 * Checks which answers may be shown when they arrive out of order. Each send() gives a ticket, and
 * its accept() refuses once a newer answer was accepted, the request was superseded or the ticket
 * was already used.
 */
import { describe, expect, it } from 'vitest';
import { LatestAnswer } from './LatestAnswer';

describe('LatestAnswer', () => {
  // Requests 1, 2, 3 leave in that order; their answers arrive in the order given ("s" supersedes
  // everything under way at that moment). Each row: the arrival order, the answers shown.
  it.each([
    ['in order', '1 2 3', '1 2 3'],
    ['reversed', '3 2 1', '3'],
    ['the first one slow', '2 3 1', '2 3'],
    ['the last one slow', '1 3 2', '1 3'],
    ['the middle one late', '3 1 2', '3'],
    ['superseded before any answer', 's 1 2 3', ''],
    ['superseded after the first answer', '1 s 3 2', '1'],
  ])('%s (%s) shows %s', (_case, arrivals, shown) => {
    const answers = new LatestAnswer();
    // All three leave before any answer arrives. In the row '1 3 2', 1 and 3 are accepted, then 2
    // is refused as older than 3.
    const tickets = [answers.send(), answers.send(), answers.send()];
    const accepted: string[] = [];
    for (const arrival of arrivals.split(' ')) {
      // Superseding keeps what was already accepted: '1 s 3 2' shows 1 only.
      if (arrival === 's') answers.supersede();
      else if (tickets[Number(arrival) - 1]!.accept()) accepted.push(arrival);
    }
    expect(accepted.join(' ')).toBe(shown);
  });

  it('tells whether a newer request has left since', () => {
    const answers = new LatestAnswer();
    const first = answers.send();
    expect(first.isLatest).toBe(true);
    const second = answers.send();
    expect([first.isLatest, second.isLatest]).toEqual([false, true]);
    // No newer request is sent here; superseding alone ends isLatest.
    answers.supersede();
    expect(second.isLatest).toBe(false);
  });

  it('shows an answer once', () => {
    const ticket = new LatestAnswer().send();
    expect([ticket.accept(), ticket.accept()]).toEqual([true, false]);
  });
});
