// `npm run bench:sandbox`: how many driver lookups the sandbox takes. A searching customer sends
// lookups back to back, so 100 clients on loopback do the same against one confirmed order for a while,
// and the lookups per second and the latency percentiles are printed.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchGoals } from './benchGoals.mjs';

const clients = 100;
const warmUpMs = 1_000;
const measureMs = 10_000;
const goalPerSecond = 2_000;
const goalP99Ms = 20;

const port = Number(process.env.BENCH_PORT ?? 18909);
const origin = `http://127.0.0.1:${port}`;
/**
 * Each run gets an empty directory of its own, so nothing stored by an earlier run can weigh on
 * the figures; the `finally` below removes it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'kuvo-bench-'));
/**
 * Stdout is piped because `listening` waits for a line on it; errors go straight to the terminal.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: { ...process.env, PORT: String(port), KUVO_DATA_DIR: dataDir },
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * One kept-alive socket per client, so that a lookup can reuse an open connection and its latency
 * holds neither a wait for a free socket nor a new handshake.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });

try {
  await listening(server);
  const orderId = await confirmedOrder();
  const lookupPath = `/api/v1/orders/${orderId}/perform_driver_lookup`;
  // The warm-up's figures are dropped: it opens the connections and runs the server's code before
  // the measured clock starts.
  await runClients(lookupPath, Date.now() + warmUpMs);
  const started = Date.now();
  const { latencies, failures } = await runClients(lookupPath, started + measureMs);
  // Measured rather than taken as `measureMs`, since lookups sent just before the deadline are
  // answered after it.
  const seconds = (Date.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  // Needs the sorted list: of 20,000 latencies, p99 reads index 19,800. The cap matters at p =
  // 100, where the index would be one past the end.
  const percentile = (p) =>
    latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))];
  const perSecond = latencies.length / seconds;
  console.log(`driver lookups, ${clients} concurrent clients, ${seconds.toFixed(1)} s on loopback`);
  console.log(`  ${Math.round(perSecond)} lookups/s   goal ≥ ${goalPerSecond}`);
  console.log(
    `  p50 ${percentile(50).toFixed(2)} ms, p99 ${percentile(99).toFixed(2)} ms   goal p99 < ${goalP99Ms} ms`,
  );
  console.log(`  failed answers: ${failures}`);
  const goals = benchGoals();
  goals.check(`≥ ${goalPerSecond} lookups/s`, perSecond >= goalPerSecond);
  goals.check(`p99 < ${goalP99Ms} ms`, percentile(99) < goalP99Ms);
  // A failed answer is quick: the figures above count only with none.
  goals.check('every answer a 200', failures === 0);
  goals.report();
} finally {
  agent.destroy();
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}

/** Each client sends a lookup as soon as the previous answer is in, until `until`. */
async function runClients(path, until) {
  const latencies = [];
  let failures = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      // The deadline is looked at only before sending, so a lookup under way is finished and
      // counted.
      while (Date.now() < until) {
        const sent = performance.now();
        // A broken connection rejects here and ends the whole run through `Promise.all`; only an
        // answer with another status adds to `failures`.
        const { status } = await request('PUT', path);
        latencies.push(performance.now() - sent);
        if (status !== 200) failures++;
      }
    }),
  );
  return { latencies, failures };
}

async function confirmedOrder() {
  // The clock's last ten digits, 2345678901 for 1712345678901, so that successive runs register
  // different numbers.
  const phone = String(Date.now()).slice(-10);
  const user = await call('POST', '/api/v1/users/register', {
    dialing_code: '225',
    phone_number: phone,
    first_name: 'Banc',
    last_name: "D'essai",
    email: 'banc@example.ci',
    role_id: 1,
  });
  const order = await call('POST', '/api/v1/orders/create', {
    user_id: user.id,
    type: 'SAME_DAY',
    order_date: null,
    route_points: [
      { address_name: 'Plateau', latitude: 5.3306, longitude: -4.0228, type: 'source' },
      { address_name: 'Cocody', latitude: 5.3461, longitude: -3.9881, type: 'destination', visit_order: 2 },
    ],
  });
  await call('PUT', `/api/v1/orders/${order.id}/confirm`, { user_id: user.id });
  return order.id;
}

async function call(method, path, body) {
  const { status, text } = await request(method, path, JSON.stringify(body));
  if (status !== 200) throw new Error(`${method} ${path} answered ${status}: ${text}`);
  return JSON.parse(text).data;
}

function request(method, path, body) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${origin}${path}`,
      { method, agent, headers: { 'content-type': 'application/json', accept: 'application/json' } },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        // Joined before decoding, so that a character split between two chunks stays whole.
        // Reading to the end also frees the socket for the next lookup.
        res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Resolves once the server has printed its address. */
function listening(child) {
  return new Promise((resolve, reject) => {
    // Without this, a server that dies while starting would leave the wait unsettled. After the
    // promise has resolved, the exit at the end of the run changes nothing.
    child.once('exit', (code) => reject(new Error(`the server stopped with code ${code}`)));
    // Stays attached after resolving and so keeps emptying the pipe, which could otherwise fill up
    // and stall the server.
    child.stdout.on('data', (chunk) => {
      if (chunk.toString().includes('sandbox server on')) resolve();
    });
  });
}
