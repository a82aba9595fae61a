// `npm start`: install what is missing, build the app against the sandbox on this machine, and run the
// server (the app and the sandbox on one origin) in the foreground. With KUVO_GATEWAY=on, the app is
// built for the gateway, which the server puts in front of the sandbox.
import { spawn } from 'node:child_process';
import { ensureDependencies, run } from './bootstrap.mjs';
import { sandboxBuildEnv } from './sandboxEnv.mjs';

const port = process.env.PORT ?? '8787';
const origin = `http://localhost:${port}`;
const gateway = process.env.KUVO_GATEWAY === 'on';

ensureDependencies();
console.log(`\nBuilding the app for the ${gateway ? 'gateway' : 'sandbox'} on ${origin}…`);
run('npm', ['run', '--silent', 'build'], {
  env: { ...process.env, ...sandboxBuildEnv(origin, { gateway }) },
});

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
// Ctrl+C reaches the server from the terminal itself; a SIGTERM sent to this script is passed on.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => server.kill('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 1 : 0)));
