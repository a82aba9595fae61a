import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** A process a test started, with what it wrote. */
export interface Child {
  process: ChildProcess;
  output(): string;
  /** Sends `signal` and resolves with the exit code once it has stopped. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/** Starts `command`; resolves once its output includes `ready` (at once without), rejects if it stops first. */
export function startChild(
  command: string,
  args: string[],
  { env = {}, ready }: { env?: Record<string, string>; ready?: string },
): Promise<Child> {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const handle: Child = {
    process: child,
    output: () => said,
    stop: (signal = 'SIGTERM') => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exit;
    },
  };
  return new Promise((resolve, reject) => {
    if (ready === undefined) resolve(handle);
    const listen = (chunk: Buffer) => {
      said += chunk.toString();
      if (ready !== undefined && said.includes(ready)) resolve(handle);
    };
    child.stdout!.on('data', listen);
    child.stderr!.on('data', listen);
    child.once('error', reject);
    void exit.then((code) => reject(new Error(`${command} stopped (${code}): ${said.slice(-1_000)}`)));
  });
}

/** A gateway process, as `npm run serve` starts it, with the gateway's settings in `env`. */
export function startGatewayProcess(port: number, env: Record<string, string>): Promise<Child> {
  return startChild(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...env, PORT: String(port), KUVO_GATEWAY: 'on', KUVO_SANDBOX: 'off' },
    ready: 'KUVO gateway on',
  });
}

export interface TestHaproxy {
  url: string;
  /** Whether the balancer has the server named `name` in service. */
  serves(name: string): Promise<boolean>;
  stop(): Promise<void>;
}

const haproxyPath = process.env.HAPROXY_PATH ?? '/usr/sbin/haproxy';

/**
 * Debian's HAProxy in front of `servers` (name and port), as the README configures it: health checks
 * on /readyz, and a request whose connection failed before any answer tried again on another server.
 */
export async function startTestHaproxy(
  servers: [string, number][],
  configPath: string,
): Promise<TestHaproxy> {
  const port = await freePort();
  const statsPort = await freePort();
  await writeFile(
    configPath,
    `global
  maxconn 2000
defaults
  mode http
  timeout connect 1s
  timeout client 10s
  timeout server 10s
  timeout check 2s
  retries 3
  option redispatch 1
  retry-on conn-failure
  option forwardfor
frontend app
  bind 127.0.0.1:${port}
  default_backend gateways
frontend stats
  bind 127.0.0.1:${statsPort}
  stats enable
  stats uri /stats
backend gateways
  balance roundrobin
  option httpchk GET /readyz
  http-check expect status 200
  default-server inter 200ms fall 2 rise 2
${servers.map(([name, serverPort]) => `  server ${name} 127.0.0.1:${serverPort} check`).join('\n')}
`,
  );
  const child = await startChild(haproxyPath, ['-db', '-f', configPath], {});
  const stats = async () => (await fetch(`http://127.0.0.1:${statsPort}/stats;csv`)).text();
  for (let tries = 0; ; tries++) {
    const ok = await stats().then(
      () => true,
      () => false,
    );
    if (ok) break;
    if (tries > 50) throw new Error(`haproxy did not start: ${child.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url: `http://127.0.0.1:${port}`,
    serves: async (name) =>
      (await stats())
        .split('\n')
        .some((line) => line.startsWith(`gateways,${name},`) && line.split(',')[17] === 'UP'),
    stop: async () => {
      await child.stop();
    },
  };
}
