import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './buildServer.ts';
import { gatewaySettings, trackingKey } from './gateway/gatewaySettings.ts';
import { trustedProxies } from './gateway/trustedProxies.ts';
import { demoCustomer } from './sandbox/seed/seedWorld.ts';

/** A number from the environment, or `fallback` when unset; a value out of range stops the start. */
function numberSetting(name: string, fallback: number, { zeroAllowed }: { zeroAllowed: boolean }): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0 || (value === 0 && !zeroAllowed)) {
    throw new Error(`${name} must be a ${zeroAllowed ? 'non-negative' : 'positive'} number, not "${text}"`);
  }
  return value;
}

/** The certificate and key files (PEM) of KUVO_TLS_CERT_FILE and KUVO_TLS_KEY_FILE: both or neither. */
function tlsSetting(): { cert: Buffer; key: Buffer } | undefined {
  const certFile = process.env.KUVO_TLS_CERT_FILE?.trim();
  const keyFile = process.env.KUVO_TLS_KEY_FILE?.trim();
  if (!certFile && !keyFile) return undefined;
  if (!certFile || !keyFile) throw new Error('KUVO_TLS_CERT_FILE and KUVO_TLS_KEY_FILE go together');
  return { cert: readFileSync(certFile), key: readFileSync(keyFile) };
}

const port = numberSetting('PORT', 8787, { zeroAllowed: false });
const host = process.env.HOST?.trim() || '127.0.0.1';
const tls = tlsSetting();
const publicUrl = `${tls ? 'https' : 'http'}://localhost:${port}`;
// KUVO_SANDBOX=off serves the built app alone, for a build that talks to the real services.
const sandbox = process.env.KUVO_SANDBOX !== 'off';
// KUVO_GATEWAY=on puts the gateway in front of the backend and outside services (the sandbox's, on a
// port of their own, unless it is off).
const gateway = process.env.KUVO_GATEWAY === 'on';
const trustProxy = trustedProxies(process.env.KUVO_TRUST_PROXY);
// On SIGTERM the gateway's readiness fails at once, and it goes on serving this long (the load
// balancer's time to notice: its check interval times its fall count) before it stops listening;
// then the requests being served get the timeout to end before the process stops anyway.
const drainDelayMs = numberSetting('KUVO_DRAIN_DELAY_MS', 5_000, { zeroAllowed: true });
const shutdownTimeoutMs = numberSetting('KUVO_SHUTDOWN_TIMEOUT_MS', 10_000, { zeroAllowed: false });
const sandboxPort = numberSetting('KUVO_SANDBOX_PORT', port + 1, { zeroAllowed: false });
const sandboxOrigin = gateway && sandbox ? `http://localhost:${sandboxPort}` : undefined;

const common: ServerOptions = {
  dataDir: resolve(process.env.KUVO_DATA_DIR ?? 'data'),
  appDir: resolve(process.env.KUVO_APP_DIR ?? 'dist/app'),
  publicUrl,
  lookupDelayS: numberSetting('SANDBOX_LOOKUP_DELAY_S', 8, { zeroAllowed: true }),
  speed: numberSetting('SANDBOX_SPEED', 1, { zeroAllowed: false }),
  // The sandbox draws a tracking key at each start unless one is given.
  trackingKey: process.env.KUVO_TRACKING_KEY?.trim() ? trackingKey(process.env) : undefined,
};

const servers: FastifyInstance[] = [];
async function start(options: ServerOptions, listenPort: number, listenHost: string): Promise<void> {
  const app = await buildServer(options);
  servers.push(app);
  await app.listen({ port: listenPort, host: listenHost });
}

if (gateway) {
  // The sandbox behind the gateway stays on plain HTTP/1.1 at this machine's loopback.
  // The sandbox links its pictures and hosted files under the gateway's origin, which passes them on.
  if (sandboxOrigin) await start({ ...common, sandbox: true }, sandboxPort, '127.0.0.1');
  await start(
    {
      ...common,
      sandbox: false,
      gateway: gatewaySettings(process.env, { appOrigin: publicUrl, sandboxOrigin }),
      sandboxOrigin,
      trustProxy,
      tls,
    },
    port,
    host,
  );
} else {
  await start({ ...common, sandbox, tls }, port, host);
}

// A stop tells the load balancer first (the gateway drains), then takes no more connections, serves
// to the end what it holds and closes Redis; past the timeout it stops anyway.
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    // Ctrl+C in a terminal stops at once; an orchestrator's SIGTERM lets the load balancer notice first.
    const draining = signal === 'SIGTERM' ? servers.filter((app) => app.drain) : [];
    for (const app of draining) app.drain!();
    setTimeout(
      () => {
        setTimeout(() => {
          console.error(`Requests still running after ${shutdownTimeoutMs} ms: stopping anyway`);
          process.exit(1);
        }, shutdownTimeoutMs).unref();
        void Promise.all(servers.map((app) => app.close())).then(() => process.exit(0));
      },
      draining.length > 0 ? drainDelayMs : 0,
    );
  });
}

const sandboxNote = `Demo account: +${demoCustomer.dialingCode} ${demoCustomer.phoneNumber} (${demoCustomer.firstName} ${demoCustomer.lastName})`;
if (sandboxOrigin) {
  console.log(`KUVO gateway on ${publicUrl}, in front of the sandbox on ${sandboxOrigin}
  The app, the backend, place search and directions on one origin, for verified phones only.
  ${sandboxNote}
  SMS codes: printed in this log, and listed at ${publicUrl}/sandbox/verificationCodes`);
} else if (gateway) {
  console.log(`KUVO gateway on ${publicUrl}, in front of the real backend and outside services`);
} else if (sandbox) {
  console.log(`KUVO sandbox server on ${publicUrl}
  The app, and the sandbox standing in for its backend and every outside service.
  ${sandboxNote}
  SMS codes: printed in this log, and listed at ${publicUrl}/sandbox/verificationCodes`);
} else {
  console.log(`KUVO server on ${publicUrl}: the app alone, without the sandbox`);
}
