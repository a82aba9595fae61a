import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { violationReportPath } from './contentSecurityPolicy.ts';

/** One thing the policy blocked, as a line of the server's log tells it. */
interface Violation {
  page: unknown;
  directive: unknown;
  blocked: unknown;
}

/** A text from a browser's report, on one line and short: nobody else's line can be forged with it. */
function logText(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '?';
  return text.slice(0, 300).replace(/\p{Cc}/gu, ' ');
}

/** The violations of a report in either form: `report-uri`'s one object, or the Reporting API's list. */
function violationsOf(report: unknown): Violation[] {
  if (Array.isArray(report)) {
    return report
      .filter(
        (entry) => entry?.type === 'csp-violation' && typeof entry.body === 'object' && entry.body !== null,
      )
      .map(({ body }) => ({
        page: body.documentURL,
        directive: body.effectiveDirective,
        blocked: body.blockedURL,
      }));
  }
  const old = (report as { 'csp-report'?: Record<string, unknown> } | null)?.['csp-report'];
  if (typeof old !== 'object' || old === null) return [];
  return [
    {
      page: old['document-uri'],
      directive: old['effective-directive'] ?? old['violated-directive'],
      blocked: old['blocked-uri'],
    },
  ];
}

/** A browser's report rarely holds more than a few violations; anyone may post here, so little is taken. */
const reportBytes = 8_192;
const linesPerReport = 3;
const reportsPerMinute = 30;

/**
 * Takes the reports browsers send of what the page's content security policy blocked, and writes a
 * line for each to the server's log: a violation in the field is a fault of the build's settings or
 * an injected script. Anyone can post here, so the log is guarded: small bodies, a few lines a report,
 * a few reports a minute from one address (429 past them). The answer tells nothing.
 */
export async function registerViolationReports(app: FastifyInstance): Promise<void> {
  await app.register(async (reports) => {
    await reports.register(rateLimit, { max: reportsPerMinute, timeWindow: 60_000 });
    reports.removeAllContentTypeParsers();
    // application/csp-report, application/reports+json or application/json alike.
    reports.addContentTypeParser(
      '*',
      { parseAs: 'string', bodyLimit: reportBytes },
      (_request, body, done) => {
        try {
          done(null, JSON.parse(body as string));
        } catch {
          done(null, undefined);
        }
      },
    );
    reports.post(violationReportPath, async (request, reply) => {
      for (const { page, directive, blocked } of violationsOf(request.body).slice(0, linesPerReport)) {
        console.warn(
          `Content security policy violation on ${logText(page)}: ${logText(directive)} blocked ${logText(blocked)}`,
        );
      }
      return reply.code(204).send();
    });
  });
}
