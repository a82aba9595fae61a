import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { PhoneSignIn } from './auth/PhoneSignIn.ts';
import { registerOutsideServices } from './registerOutsideServices.ts';

/** The address the test server's hosted files are linked under. */
export const testPublicUrl = 'http://sandbox.test';

/** A server with every outside-service stand-in, over a fresh data folder; `close` removes both. */
export async function startOutsideServer(): Promise<{ app: FastifyInstance; close: () => Promise<void> }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kuvo-outside-'));
  const app = Fastify();
  await registerOutsideServices(
    app,
    { dataDir, appDir: dataDir, publicUrl: testPublicUrl },
    new PhoneSignIn('kuvo-sandbox'),
  );
  await app.ready();
  return {
    app,
    close: async () => {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
