// One line about a finished build, in place of the bundler's listing of every file.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const kilobytes = (bytes) => `${Math.round(bytes / 1024)} KB`;

/**
 * The summary of the app built into `appDir` in `seconds`; `output` is what the build printed, whose
 * service worker line tells how many files the app keeps for offline use.
 */
export function buildSummary(appDir, seconds, output) {
  // The .gz and .br files are the server's compressed copies of the others.
  const files = filesUnder(appDir).filter((file) => !/\.(gz|br)$/.test(file));
  const scripts = files.filter((file) => file.endsWith('.js'));
  const scriptBytes = scripts.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzipped = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  const precached = /precache\s+(\d+) entries/.exec(output)?.[1];
  return (
    `Built the app in ${seconds.toFixed(1)} s into ${relative(process.cwd(), appDir) || '.'}: ${files.length} files,` +
    ` ${scripts.length} scripts of ${kilobytes(scriptBytes)} (${kilobytes(gzipped)} gzipped)` +
    (precached === undefined ? '.' : `; the service worker keeps ${precached} of them for offline use.`)
  );
}
