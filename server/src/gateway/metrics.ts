import type { FastifyInstance } from 'fastify';

/** Upper bounds of the latency buckets, in seconds: from well under a millisecond to the upstream timeout. */
const buckets = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30];

const label = (value: string) => value.replace(/["\\\n]/g, '_');

/** Counters under a set of label texts, written in Prometheus's text form. */
class Counter {
  private readonly counts = new Map<string, number>();

  constructor(
    private readonly name: string,
    private readonly help: string,
  ) {}

  add(labels: string): void {
    this.counts.set(labels, (this.counts.get(labels) ?? 0) + 1);
  }

  text(): string {
    const lines = [...this.counts].map(([labels, count]) => `${this.name}${labels} ${count}`);
    return [`# HELP ${this.name} ${this.help}`, `# TYPE ${this.name} counter`, ...lines].join('\n');
  }
}

/**
 * What operators watch: requests and their latency per operation, upstream failures, Redis failures
 * and limits refused. Kept in this instance; the scraper adds the instances up.
 */
export class GatewayMetrics {
  private readonly requests = new Counter(
    'kuvo_gateway_requests_total',
    'Requests answered, by operation and status.',
  );
  private readonly upstreamFailures = new Counter(
    'kuvo_gateway_upstream_failures_total',
    'Requests answered 502 or 504: an upstream unreachable, failing or too slow.',
  );
  private readonly redisFailures = new Counter(
    'kuvo_gateway_redis_failures_total',
    'Redis commands that failed or got no answer in time.',
  );
  private readonly refusals = new Counter(
    'kuvo_gateway_limits_refused_total',
    'Requests refused by a limit.',
  );
  private readonly latencies = new Map<string, { counts: number[]; sum: number; count: number }>();

  /** A request answered: `operation` is its route ("PUT /api/v1/orders/:id/cancel"). */
  answered(operation: string, statusCode: number, seconds: number): void {
    const name = label(operation);
    this.requests.add(`{operation="${name}",status="${statusCode}"}`);
    if (statusCode === 502 || statusCode === 504) {
      this.upstreamFailures.add(`{operation="${name}",status="${statusCode}"}`);
    }
    let latency = this.latencies.get(name);
    if (!latency) {
      latency = { counts: buckets.map(() => 0), sum: 0, count: 0 };
      this.latencies.set(name, latency);
    }
    buckets.forEach((bound, index) => {
      if (seconds <= bound) latency.counts[index]!++;
    });
    latency.sum += seconds;
    latency.count++;
  }

  redisFailed = (): void => this.redisFailures.add('');

  limitRefused = (limit: string): void => this.refusals.add(`{limit="${label(limit)}"}`);

  text(): string {
    const name = 'kuvo_gateway_request_duration_seconds';
    const histogram = [
      `# HELP ${name} Time from a request's arrival to its answer, by operation.`,
      `# TYPE ${name} histogram`,
      ...[...this.latencies].flatMap(([operation, { counts, sum, count }]) => [
        ...buckets.map(
          (bound, index) => `${name}_bucket{operation="${operation}",le="${bound}"} ${counts[index]}`,
        ),
        `${name}_bucket{operation="${operation}",le="+Inf"} ${count}`,
        `${name}_sum{operation="${operation}"} ${sum}`,
        `${name}_count{operation="${operation}"} ${count}`,
      ]),
    ];
    const counters = [this.requests, this.upstreamFailures, this.redisFailures, this.refusals];
    return [...counters.map((counter) => counter.text()), histogram.join('\n')].join('\n') + '\n';
  }
}

/**
 * Counts every request of `app` by its route, and serves the figures at `path`, which only operators
 * know (none when not given: no figures are served).
 */
export function registerMetrics(
  app: FastifyInstance,
  metrics: GatewayMetrics,
  path: string | undefined,
): void {
  app.addHook('onResponse', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route === path) return;
    metrics.answered(`${request.method} ${route ?? 'unknown'}`, reply.statusCode, reply.elapsedTime / 1000);
  });
  if (path === undefined) return;
  app.get(path, async (_request, reply) =>
    reply
      .header('content-type', 'text/plain; version=0.0.4; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(metrics.text()),
  );
}
