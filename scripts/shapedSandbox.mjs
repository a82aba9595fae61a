// The sandbox behind the shaping proxy, for the benches that a Playwright config starts (bench:data):
// builds the app for the proxy's origin (BENCH_PORT, https unless BENCH_TLS=off), serves it with a fresh
// sandbox on the next port, and answers the proxy's byte counts at http://127.0.0.1:(BENCH_PORT + 2)/bytes.
// BENCH_TLS_DIR holds the certificate (cert.pem, key.pem) the bench's browser is told to trust.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/src/buildServer.ts';
import { sandboxBuildEnv } from './sandboxEnv.mjs';
import { startShapingProxy } from './shapingProxy.mjs';

export const shapedLink = { roundTripMs: 400, downKbps: 400, upKbps: 400 };

const port = Number(process.env.BENCH_PORT ?? 18907);
const tlsDir = process.env.BENCH_TLS === 'off' ? undefined : process.env.BENCH_TLS_DIR;
const origin = `${tlsDir ? 'https' : 'http'}://localhost:${port}`;
const appDir = `dist/bench-${port}`;

const built = spawnSync('npm', ['run', '--silent', 'build', '--', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, ...sandboxBuildEnv(origin), KUVO_APP_DIR: appDir },
});
if (built.status !== 0) process.exit(built.status ?? 1);

const dataDir = mkdtempSync(join(tmpdir(), 'kuvo-shaped-'));
const server = await buildServer({
  dataDir,
  appDir: resolve(appDir),
  publicUrl: origin,
  lookupDelayS: Number(process.env.SANDBOX_LOOKUP_DELAY_S ?? 8),
  tls: tlsDir && { cert: readFileSync(join(tlsDir, 'cert.pem')), key: readFileSync(join(tlsDir, 'key.pem')) },
});
await server.listen({ port: port + 1, host: '127.0.0.1' });
const proxy = await startShapingProxy({
  port,
  target: { host: '127.0.0.1', port: port + 1 },
  link: shapedLink,
});
const counts = createServer((_request, answer) => {
  answer.setHeader('content-type', 'application/json');
  answer.end(JSON.stringify(proxy.totals()));
});
counts.listen(port + 2, '127.0.0.1');
console.log(
  `shaped sandbox on ${origin} (through the proxy), byte counts on http://127.0.0.1:${port + 2}/bytes`,
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    counts.close();
    await proxy.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
}
