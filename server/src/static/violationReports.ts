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

/** A member that is an object, not a list nor null. */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The violations of a report in either form: `report-uri`'s one object, or the Reporting API's list
 * (its other kinds of report left out); undefined when it is neither.
 */
function violationsOf(report: unknown): Violation[] | undefined {
  if (Array.isArray(report)) {
    if (!report.every((entry) => isObject(entry) && isObject(entry.body))) return undefined;
    return (report as { type?: unknown; body: Record<string, unknown> }[])
      .filter((entry) => entry.type === 'csp-violation')
      .map(({ body }) => ({
        page: body.documentURL,
        directive: body.effectiveDirective,
        blocked: body.blockedURL,
      }));
  }
  const old = isObject(report) ? report['csp-report'] : undefined;
  if (!isObject(old)) return undefined;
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

const refusal = (statusCode: number) =>
  statusCode === 413
    ? 'Le rapport est trop volumineux.'
    : statusCode === 429
      ? 'Trop de rapports : réessayez dans une minute.'
      : "Ce rapport n'est pas lisible.";

/**
 * Takes the reports browsers send of what the page's content security policy blocked, and writes a
 * line for each to the server's log: a violation in the field is a fault of the build's settings or
 * an injected script. Anyone can post here, so the log is guarded: small bodies, a few lines a report,
 * a few reports a minute from one address (429 past them). The answer tells nothing but that a body was
 * no report (400).
 */
export async function registerViolationReports(app: FastifyInstance): Promise<void> {
  await app.register(async (reports) => {
    await reports.register(rateLimit, { max: reportsPerMinute, timeWindow: 60_000 });
    // Anything refused is told in French JSON, as everywhere on the app's origin.
    reports.setErrorHandler((error: { statusCode?: number }, request, reply) => {
      const statusCode = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 400;
      return reply.code(statusCode).send({ message: refusal(statusCode) });
    });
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
      const violations = violationsOf(request.body);
      if (violations === undefined) return reply.code(400).send({ message: refusal(400) });
      for (const { page, directive, blocked } of violations.slice(0, linesPerReport)) {
        console.warn(
          `Content security policy violation on ${logText(page)}: ${logText(directive)} blocked ${logText(blocked)}`,
        );
      }
      return reply.code(204).send();
    });
  });
}
