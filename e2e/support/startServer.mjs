/* global process */
// Builds the app for the sandbox on the test port into a folder of its own (a running `npm start` keeps
// serving dist/app) and serves it as `npm start` does, with a fresh sandbox data folder that goes away
// with the server; SIGHUP restarts it over the same data. Used by the end-to-end tests and the size bench. With E2E_GATEWAY=on, as
// `KUVO_GATEWAY=on npm start` does: the app built for the gateway, the gateway on the test port and the
// sandbox behind it on the next one.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sandboxBuildEnv } from '../../scripts/sandboxEnv.mjs';

const port = process.env.E2E_PORT ?? '18900';
const origin = `http://localhost:${port}`;
const appDir = `dist/e2e-${port}`;
const gateway = process.env.E2E_GATEWAY === 'on';

const build = spawnSync('npm', ['run', '--silent', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, ...sandboxBuildEnv(origin, { gateway }), KUVO_APP_DIR: appDir },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const dataDir = mkdtempSync(join(tmpdir(), 'kuvo-e2e-'));
// SIGHUP restarts the server over the same data folder, as a deployment would, without building again.
let server;
let restarting = false;
function serve() {
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      PORT: port,
      KUVO_DATA_DIR: dataDir,
      KUVO_APP_DIR: appDir,
      ...(gateway ? { KUVO_GATEWAY: 'on', KUVO_SANDBOX_PORT: String(Number(port) + 1) } : {}),
    },
  });
  server.on('exit', (code) => {
    if (restarting) {
      restarting = false;
      serve();
      return;
    }
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(code ?? 0);
  });
}
serve();
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
process.on('SIGHUP', () => {
  restarting = true;
  server.kill('SIGTERM');
});
