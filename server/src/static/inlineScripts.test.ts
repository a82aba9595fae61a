/*
 * Checks, on a page written to a temporary folder, that a script without a src yields one hash
 * source, and that a missing page yields none.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { inlineScriptSources } from './inlineScripts.ts';

describe('inlineScriptSources', () => {
  const appDir = mkdtempSync(join(tmpdir(), 'kuvo-page-'));
  afterAll(() => rmSync(appDir, { recursive: true }));

  it('names each script written in the page by the hash of its exact text, and no script of a file', () => {
    // The line breaks, indentation and accented letter matter: browsers hash the script's exact
    // UTF-8 text, so trimming or another encoding would give a hash that blocks it.
    const text = "\n      if (localStorage.getItem('k') === null) document.title = 'é';\n    ";
    writeFileSync(
      join(appDir, 'index.html'),
      `<head><script>${text}</script><script type="module" crossorigin src="/bundle/index.js"></script></head>`,
    );
    const hash = createHash('sha256').update(text).digest('base64');
    expect(inlineScriptSources(appDir)).toEqual([`'sha256-${hash}'`]);
  });

  it('allows none without a page', () => {
    expect(inlineScriptSources(join(appDir, 'none'))).toEqual([]);
  });
});
