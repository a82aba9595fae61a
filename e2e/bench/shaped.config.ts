import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';
import { selfSignedCertificate } from '../../scripts/selfSignedCertificate.mjs';

// The benchmarks of what a phone's plan pays for: the built app through the shaping proxy
// (scripts/shapedSandbox.mjs), over HTTP/2 with a certificate made for the port unless BENCH_TLS=off,
// against a sandbox that finds no courier for an hour.
const port = Number(process.env.BENCH_PORT ?? 18907);
const root = fileURLToPath(new URL('../..', import.meta.url));
const tls = process.env.BENCH_TLS !== 'off';
const tlsDir = join(root, `dist/bench-tls-${port}`);
// The runner and its worker each read this file: both take the same certificate, made again after a day.
const spkiFile = join(tlsDir, 'spki');
if (tls && (!existsSync(spkiFile) || statSync(spkiFile).mtimeMs < Date.now() - 86_400_000)) {
  const made = selfSignedCertificate();
  mkdirSync(tlsDir, { recursive: true });
  writeFileSync(join(tlsDir, 'cert.pem'), made.cert);
  writeFileSync(join(tlsDir, 'key.pem'), made.key);
  writeFileSync(join(tlsDir, 'spki'), made.spki);
}
const origin = `${tls ? 'https' : 'http'}://localhost:${port}`;

export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  workers: 1,
  reporter: 'list',
  // A 3G link: the screens take seconds to come.
  expect: { timeout: 30_000 },
  use: {
    ...base.use,
    baseURL: origin,
    trace: 'off',
    ignoreHTTPSErrors: true,
    launchOptions: {
      ...base.use?.launchOptions,
      // The certificate is trusted as a real one: the page is secure, its worker registers.
      args: tls ? [`--ignore-certificate-errors-spki-list=${readFileSync(spkiFile, 'utf8')}`] : [],
    },
  },
  webServer: {
    command: 'node --import tsx scripts/shapedSandbox.mjs',
    cwd: root,
    env: { BENCH_PORT: String(port), BENCH_TLS_DIR: tlsDir, SANDBOX_LOOKUP_DELAY_S: '3600' },
    url: `http://127.0.0.1:${port + 2}/bytes`,
    reuseExistingServer: false,
    timeout: 180_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
