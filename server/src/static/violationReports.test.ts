/*
 * Tests the report route alone, on a Fastify instance made anew for each test, with console.warn
 * silenced and recorded for the whole file. The tests post bodies from a chosen address and check
 * the status, the French message and the number of lines written. The fresh instance matters
 * because the limiter counts reports per address, and a count carried over could refuse a later
 * test's reports.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerViolationReports } from './violationReports.ts';

let app: FastifyInstance;
const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
beforeEach(async () => {
  // The spy outlives each test, so its calls are cleared or the counts below would add up.
  warn.mockClear();
  app = Fastify();
  await registerViolationReports(app);
});
afterEach(() => app.close());

const violation = (n: number) => ({
  type: 'csp-violation',
  body: { documentURL: 'https://app.kuvo.ci/', effectiveDirective: 'img-src', blockedURL: `https://x/${n}` },
});
const post = (payload: string, remoteAddress = '203.0.113.7') =>
  app.inject({
    method: 'POST',
    url: '/csp-report',
    headers: { 'content-type': 'application/reports+json' },
    payload,
    remoteAddress,
  });

describe('content security policy reports', () => {
  it('writes a few lines for a report however many violations it lists', async () => {
    // Forty violations still fit the 8,192 bytes allowed, so the report is taken and only its
    // first three are written.
    const report = JSON.stringify(Array.from({ length: 40 }, (_, n) => violation(n)));
    expect((await post(report)).statusCode).toBe(204);
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('refuses a body over 8 KB, writing nothing', async () => {
    // The padding alone passes the 8,192-byte limit; the report is otherwise well formed, so its
    // size is what refuses it.
    const report = JSON.stringify([{ ...violation(0), padding: 'x'.repeat(9_000) }]);
    const answer = await post(report);
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toEqual({ message: 'Le rapport est trop volumineux.' });
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a violation without a body', '[{"type":"csp-violation","body":null}]'],
    ['a list holding null', '[null]'],
    ['an old report without its object', '{"csp-report":null}'],
    ['no JSON', '<html>'],
  ])('answers %s 400 in French, writing nothing', async (_case, report) => {
    const answer = await post(report);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: "Ce rapport n'est pas lisible." });
    expect(warn).not.toHaveBeenCalled();
  });

  it('takes 30 reports a minute from one address, and others from another', async () => {
    const report = JSON.stringify([violation(0)]);
    for (let n = 0; n < 30; n++) expect((await post(report)).statusCode).toBe(204);
    const refused = await post(report);
    expect(refused.statusCode).toBe(429);
    // For what is left of the minute that began with the first of them.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(30);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect(warn).toHaveBeenCalledTimes(30);
    // Counts are kept per address, so the first one's refusal does not touch this one.
    expect((await post(report, '198.51.100.9')).statusCode).toBe(204);
  });
});
