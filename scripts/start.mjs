// `npm start`: install what is missing, build the app against the sandbox on this machine, and run the
// server (the app and the sandbox on one origin) in the foreground. With KUVO_GATEWAY=on, the app is
// built for the gateway, which the server puts in front of the sandbox; that build and its sandbox's data
// have folders of their own, so that it can run beside a plain `npm start` without overwriting its app or
// sharing its orders.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureDependencies } from './bootstrap.mjs';
import { buildSummary } from './buildSummary.mjs';
import { sandboxBuildEnv } from './sandboxEnv.mjs';

const port = process.env.PORT ?? '8787';
const origin = `http://localhost:${port}`;
const gateway = process.env.KUVO_GATEWAY === 'on';
if (gateway) {
  process.env.KUVO_APP_DIR ??= 'dist/app-gateway';
  process.env.KUVO_DATA_DIR ??= 'data-gateway';
}

ensureDependencies();
console.log(`\nBuilding the app for the ${gateway ? 'gateway' : 'sandbox'} on ${origin}…`);
const buildStart = performance.now();
// The bundler lists every file it writes: that listing is shown only when the build fails, its
// warnings always.
const build = spawnSync('npm', ['run', '--silent', 'build'], {
  env: { ...process.env, ...sandboxBuildEnv(origin, { gateway }) },
  encoding: 'utf8',
  stdio: ['inherit', 'pipe', 'pipe'],
});
if (build.status !== 0) {
  console.error(`${build.stdout}${build.stderr}\nThe build failed.`);
  process.exit(build.status ?? 1);
}
process.stderr.write(build.stderr);
const appDir = resolve(process.env.KUVO_APP_DIR ?? 'dist/app');
const seconds = (performance.now() - buildStart) / 1000;
console.log(`${buildSummary(appDir, seconds, build.stdout)}\n`);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
// Ctrl+C reaches the server from the terminal itself; a SIGTERM sent to this script is passed on.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => server.kill('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 1 : 0)));
