import { resolve } from 'node:path';
import { buildServer } from './buildServer.ts';

const port = Number(process.env.PORT ?? 8787);
const publicUrl = `http://localhost:${port}`;
const app = await buildServer({
  dataDir: resolve(process.env.KUVO_DATA_DIR ?? 'data'),
  appDir: resolve('dist/app'),
  publicUrl,
});
await app.listen({ port, host: '127.0.0.1' });
console.log(`KUVO sandbox server on ${publicUrl}`);
