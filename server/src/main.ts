import { resolve } from 'node:path';
import { buildServer } from './buildServer.ts';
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

const port = numberSetting('PORT', 8787, { zeroAllowed: false });
const publicUrl = `http://localhost:${port}`;
// KUVO_SANDBOX=off serves the built app alone, for a build that talks to the real services.
const sandbox = process.env.KUVO_SANDBOX !== 'off';
const app = await buildServer({
  sandbox,
  dataDir: resolve(process.env.KUVO_DATA_DIR ?? 'data'),
  appDir: resolve(process.env.KUVO_APP_DIR ?? 'dist/app'),
  publicUrl,
  lookupDelayS: numberSetting('SANDBOX_LOOKUP_DELAY_S', 8, { zeroAllowed: true }),
  speed: numberSetting('SANDBOX_SPEED', 1, { zeroAllowed: false }),
});
await app.listen({ port, host: '127.0.0.1' });

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void app.close().then(() => process.exit(0));
  });
}

if (sandbox) {
  console.log(`KUVO sandbox server on ${publicUrl}
  The app, and the sandbox standing in for its backend and every outside service.
  Demo account: +${demoCustomer.dialingCode} ${demoCustomer.phoneNumber} (${demoCustomer.firstName} ${demoCustomer.lastName})
  SMS codes: printed in this log, and listed at ${publicUrl}/sandbox/verificationCodes`);
} else {
  console.log(`KUVO server on ${publicUrl}: the app alone, without the sandbox`);
}
