/*
 * Runs one real Vite build with chosen environment variables, then searches the text it wrote for
 * what should and should not be there. The build happens in `beforeAll`, and the tests only read
 * `bundle`.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
let outDir: string;
let bundle: string;

/** Every text file the build wrote, joined. */
async function readBuild(dir: string): Promise<string> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const texts = entries
    .filter((entry) => entry.isFile() && /\.(js|css|html|json|webmanifest)$/.test(entry.name))
    .map((entry) => readFile(join(entry.parentPath, entry.name), 'utf8'));
  return (await Promise.all(texts)).join('\n');
}

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'kuvo-build-'));
  // The config path is relative, so the tests have to start from the folder that holds `app`. A
  // build that exits with an error rejects here and fails the suite.
  await run(
    'npx',
    ['vite', 'build', '--config', 'app/vite.config.ts', '--outDir', outDir, '--logLevel', 'error'],
    {
      env: {
        ...process.env,
        KUVO_API_BASE_URL: 'https://api.kuvo.example/api/v1/',
        // Variables of the build environment that no setting names (the server's data folder, say).
        KUVO_DATA_DIR: '/srv/kuvo-data-3f9a',
        KUVO_BACKEND_UPSTREAM: 'https://upstream-7c21.internal',
      },
    },
  );
  bundle = await readBuild(outDir);
}, 120_000);
afterAll(() => rm(outDir, { recursive: true, force: true }));

describe('the build', () => {
  it('writes the settings it reads into the bundle', () => {
    expect(bundle).toContain('https://api.kuvo.example/api/v1/');
  });

  // Names and values are both searched for, since reading `import.meta.env` as a whole would write
  // both into the bundle.
  it.each(['KUVO_DATA_DIR', '/srv/kuvo-data-3f9a', 'KUVO_BACKEND_UPSTREAM', 'upstream-7c21'])(
    'writes nothing of a KUVO_ variable that no setting names: %s',
    (text) => {
      expect(bundle).not.toContain(text);
    },
  );
});
