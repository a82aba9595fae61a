import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './childProcesses.ts';

/**
 * A redis-server of a test's own, on loopback, with the append-only file the README asks for, in a
 * folder of its own: killed and started again on the same port, it has kept what it was told.
 */
export interface TestRedis {
  url: string;
  /** Kills the server at once, as a crash would. */
  kill(): Promise<void>;
  /** Starts it again on its port, from its append-only file. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

const redisServer = process.env.REDIS_SERVER_PATH ?? '/usr/bin/redis-server';

/** Resolves once the server accepts connections; rejects when it stops first, with what it said. */
function started(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let said = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('Ready to accept connections')) resolve();
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`redis-server stopped (${code}): ${said.slice(-500)}`)));
  });
}

function launch(port: number, dir: string): ChildProcess {
  return spawn(
    redisServer,
    [
      ...['--port', String(port), '--bind', '127.0.0.1', '--dir', dir, '--save', ''],
      ...['--appendonly', 'yes', '--appendfsync', 'everysec'],
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
}

const exited = (child: ChildProcess, signal: NodeJS.Signals) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill(signal);
  });

/**
 * Starts redis-server on a free port. A port found free can be taken by another process before the
 * server binds it, on a machine shared with other test runs: then the next free one is taken.
 */
export async function startTestRedis(): Promise<TestRedis> {
  const dir = await mkdtemp(join(tmpdir(), 'kuvo-redis-'));
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    let child = launch(port, dir);
    try {
      await started(child);
    } catch (error) {
      child.kill('SIGKILL');
      if (attempt < 5 && /in use/i.test(String(error))) continue;
      throw error;
    }
    return {
      url: `redis://127.0.0.1:${port}`,
      kill: () => exited(child, 'SIGKILL'),
      restart: async () => {
        child = launch(port, dir);
        await started(child);
      },
      stop: async () => {
        await exited(child, 'SIGTERM');
        await rm(dir, { recursive: true, force: true });
      },
    };
  }
}
