/*
 * Runs the real `vite build` in a child process and judges it from outside: by the files it
 * leaves, or by its error text when it is refused. Each build gets a new temporary folder, noted
 * in one shared list from which the folders are removed after the last test.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { readServiceOrigins } from '../../server/src/static/contentSecurityPolicy.ts';
import { realServices } from '../src/testing/realServiceSettings.ts';
import { serviceOrigins } from './serviceOrigins.ts';

const run = promisify(execFile);
const outDirs: string[] = [];
afterAll(() => Promise.all(outDirs.map((dir) => rm(dir, { recursive: true, force: true }))));

/** Builds the app with `env` beside the environment's own; the build's folder. */
async function build(env: Record<string, string | undefined>): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'kuvo-production-'));
  // Listed before the build runs, so that a refused build's folder is removed too.
  outDirs.push(outDir);
  await run(
    'npx',
    // Beside the other build tests, each into a folder of its own: Vite's lock on one build at a time
    // guards a shared folder, which these are not.
    [
      'vite',
      'build',
      '--config',
      'app/vite.config.ts',
      '--outDir',
      outDir,
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    { env: { ...process.env, ...env } },
  );
  return outDir;
}

async function scripts(dir: string): Promise<string> {
  // Nested folders count too, and the texts are joined so that one assertion covers every script.
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const texts = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFile(join(entry.parentPath, entry.name), 'utf8'));
  return (await Promise.all(texts)).join('\n');
}

describe('a production build', () => {
  it('with the real services: carries none of the sandbox, and writes the origins the server reads', async () => {
    const outDir = await build(realServices);
    expect(await scripts(outDir)).not.toContain('localhost:8787');
    // The server's own reader parses the file the build wrote, which checks writer and reader
    // against each other.
    expect(readServiceOrigins(outDir)).toEqual(serviceOrigins(realServices));
  }, 120_000);

  it('with a sandbox setting: is refused, naming it', async () => {
    const refused = build({ ...realServices, KUVO_SANDBOX_PUSH_URL: 'http://localhost:8787/push' });
    // The promisified execFile rejects with an error that carries stderr; `\s+` spans the line
    // break and indent before the first fault.
    await expect(refused).rejects.toMatchObject({
      stderr: expect.stringMatching(/Production build refused:\s+KUVO_SANDBOX_PUSH_URL is set/),
    });
  }, 120_000);
});
