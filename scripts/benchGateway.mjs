// `npm run bench:gateway`: the latency the gateway adds. A local upstream answers at once; the same
// signed-in call (a driver lookup: session, origin, ownership and forwarding all on its way) is sent at a
// steady 1,000 requests per second straight to the upstream, then through the gateway, and the
// percentiles are compared. Then as many as 64 clients back to back can send, for the throughput. Each
// with the gateway's state in its memory, then in a redis-server of the bench's own. Ports: the upstream
// on BENCH_PORT, the gateway on the next, the redis-server and the second gateway on the two after.
import { spawn } from 'node:child_process';
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import http from 'node:http';
import { SignJWT } from 'jose';
import { benchGoals } from './benchGoals.mjs';

const rate = 1_000;
const warmUpMs = 2_000;
const measureMs = 10_000;
const throughputClients = 64;
const throughputMs = 5_000;
const projectId = 'kuvo-bench';
const path = '/api/v1/orders/bench-order/perform_driver_lookup';
const basePort = Number(process.env.BENCH_PORT ?? 18910);
const goalsMs = { p50: 1, p99: 5 };

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const jwks = JSON.stringify({
  keys: [{ ...publicKey.export({ format: 'jwk' }), kid: 'bench', alg: 'RS256', use: 'sig' }],
});
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
const children = [];
const goals = benchGoals();

try {
  const upstream = await startChild(
    [process.execPath, 'scripts/benchGatewayUpstream.mjs'],
    { BENCH_JWKS: jwks, BENCH_UPSTREAM_PORT: String(basePort) },
    /port (\d+)/,
  );
  const upstreamOrigin = `http://127.0.0.1:${upstream}`;
  const direct = await steady(`${upstreamOrigin}${path}`, { 'content-type': 'application/json' });
  console.log(`driver lookups at ${rate} requests/s for ${measureMs / 1000} s, on loopback`);
  console.log(line('straight to the upstream', direct));
  await measureGateway('state in memory', basePort + 1, upstreamOrigin, direct, {});
  const redisPort = basePort + 2;
  await startChild(
    [
      '/usr/bin/redis-server',
      '--port',
      String(redisPort),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
    ],
    {},
    /(Ready to accept connections)/,
  );
  await measureGateway('state in Redis', basePort + 3, upstreamOrigin, direct, {
    KUVO_REDIS_URL: `redis://127.0.0.1:${redisPort}`,
  });
  console.log(`  target: added p50 under ${goalsMs.p50} ms, p99 under ${goalsMs.p99} ms`);
  goals.report();
} finally {
  agent.destroy();
  for (const child of children) child.kill('SIGTERM');
}

/** Starts a gateway on `gatewayPort` in front of the upstream with `env` added, and measures what it adds to `direct`. */
async function measureGateway(name, gatewayPort, upstreamOrigin, direct, env) {
  const started = children.length;
  const gatewayOrigin = `http://localhost:${gatewayPort}`;
  await startChild(
    [process.execPath, '--import', 'tsx', 'server/src/main.ts'],
    {
      PORT: String(gatewayPort),
      KUVO_GATEWAY: 'on',
      KUVO_SANDBOX: 'off',
      KUVO_BACKEND_UPSTREAM: `${upstreamOrigin}/api/v1/`,
      KUVO_PLACES_SERVER_KEY: 'k',
      KUVO_ORS_SERVER_KEY: 'k',
      KUVO_GEOAPIFY_SERVER_KEY: 'k',
      KUVO_SESSION_KEYS: randomBytes(32).toString('base64'),
      KUVO_TRACKING_KEY: randomBytes(32).toString('base64'),
      KUVO_FIREBASE_PROJECT_ID: projectId,
      KUVO_ID_TOKEN_KEYS_URL: `${upstreamOrigin}/jwks`,
      // Required settings of the photo store, which the bench does not use.
      KUVO_PHOTO_STORE_BUCKET: 'bench',
      KUVO_PHOTO_STORE_ENDPOINT: upstreamOrigin,
      KUVO_PHOTO_STORE_ACCESS_KEY_ID: 'k',
      KUVO_PHOTO_STORE_SECRET_ACCESS_KEY: 'k',
      KUVO_PHOTO_PUBLIC_URL: `${upstreamOrigin}/photos`,
      ...env,
    },
    /(KUVO gateway on)/,
  );
  const headers = {
    origin: gatewayOrigin,
    cookie: await signIn(gatewayOrigin),
    'content-type': 'application/json',
  };
  // The first call of the order checks whose it is, and the gateway remembers it, as for a browser.
  await request(`${gatewayOrigin}${path}`, 'PUT', headers);

  const through = await steady(`${gatewayOrigin}${path}`, headers);
  const throughput = await backToBack(`${gatewayOrigin}${path}`, headers);
  const added = (p) => percentile(through.latencies, p) - percentile(direct.latencies, p);
  console.log(line(`through the gateway, ${name}`, through));
  console.log(`    added: p50 ${added(50).toFixed(2)} ms, p99 ${added(99).toFixed(2)} ms`);
  console.log(
    `    throughput, ${throughputClients} clients back to back: ${Math.round(throughput.perSecond)} requests/s (${throughput.failures} failed)`,
  );
  goals.check(`${name}: added p50 < ${goalsMs.p50} ms`, added(50) < goalsMs.p50);
  goals.check(`${name}: added p99 < ${goalsMs.p99} ms`, added(99) < goalsMs.p99);
  goals.check(`${name}: every answer a 200`, through.failures === 0 && throughput.failures === 0);
  children[started].kill('SIGTERM');
}

function line(name, run) {
  return `  ${name}: p50 ${percentile(run.latencies, 50).toFixed(2)} ms, p99 ${percentile(run.latencies, 99).toFixed(2)} ms, ${run.failures} failed`;
}

/** Signs in through the gateway with an ID token of the bench's own key set; gives the session cookie. */
async function signIn(gatewayOrigin) {
  const now = Math.floor(Date.now() / 1000);
  const token = await new SignJWT({ phone_number: '+2250700000001', auth_time: now - 1 })
    .setProtectedHeader({ alg: 'RS256', kid: 'bench' })
    .setIssuer(`https://securetoken.google.com/${projectId}`)
    .setAudience(projectId)
    .setSubject('bench-account')
    .setIssuedAt(now - 1)
    .setExpirationTime(now + 3600)
    .sign(privateKey);
  const answer = await request(
    `${gatewayOrigin}/api/v1/customers/login`,
    'POST',
    {
      origin: gatewayOrigin,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    },
    '{"dialing_code":"225","phone_number":"0700000001","role_id":1}',
  );
  return cookieOf(answer);
}

function cookieOf(answer) {
  const setCookie = answer.headers['set-cookie']?.[0];
  if (answer.status !== 200 || !setCookie)
    throw new Error(`the gateway answered ${answer.status} without a session`);
  return setCookie.split(';')[0];
}

/** Sends one request every 1/rate s (warm-up first), each timed from its sending to its answer's end. */
async function steady(url, headers) {
  const run = async (durationMs) => {
    const latencies = [];
    let failures = 0;
    const pending = [];
    const started = performance.now();
    let sent = 0;
    while (performance.now() - started < durationMs) {
      const due = Math.floor(((performance.now() - started) * rate) / 1000);
      for (; sent < due; sent++) {
        const at = performance.now();
        pending.push(
          request(url, 'PUT', headers).then(({ status }) => {
            latencies.push(performance.now() - at);
            if (status !== 200) failures++;
          }),
        );
      }
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(pending);
    return { latencies, failures };
  };
  await run(warmUpMs);
  return run(measureMs);
}

async function backToBack(url, headers) {
  let done = 0;
  let failures = 0;
  const until = performance.now() + throughputMs;
  await Promise.all(
    Array.from({ length: throughputClients }, async () => {
      while (performance.now() < until) {
        const { status } = await request(url, 'PUT', headers);
        done++;
        if (status !== 200) failures++;
      }
    }),
  );
  return { perSecond: done / (throughputMs / 1000), failures };
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function request(url, method, headers, body) {
  return new Promise((resolve, reject) => {
    const sent = http.request(url, { method, agent, headers }, (answer) => {
      answer.resume();
      answer.on('end', () => resolve({ status: answer.statusCode, headers: answer.headers }));
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/** Starts `command` with `env` added; resolves once its output matches `ready` (with the first group). */
function startChild([command, ...args], env, ready) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${args.at(-1)} stopped with code ${code}`)));
    child.stdout.on('data', (chunk) => {
      const match = ready.exec(chunk.toString());
      if (match) resolve(match[1]);
    });
  });
}
