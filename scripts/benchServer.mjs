// The benchmarks' server: the app built and served as the end-to-end tests do, with a fresh sandbox.
import { spawn } from 'node:child_process';

/**
 * Starts the server on `port`, with `env` added to this process's environment. `waitForServer` resolves
 * once it answers (within two minutes); `stopServer` ends it.
 */
export function serveForBench(port, env = {}) {
  const origin = `http://localhost:${port}`;
  const server = spawn(process.execPath, ['e2e/support/startServer.mjs'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, E2E_PORT: String(port), ...env },
  });
  return {
    stopServer: () => server.kill('SIGTERM'),
    async waitForServer() {
      for (let attempt = 0; attempt < 240; attempt++) {
        try {
          if ((await fetch(`${origin}/`)).ok) return;
        } catch {
          // not up yet
        }
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      throw new Error(`no server on ${origin}`);
    },
  };
}
