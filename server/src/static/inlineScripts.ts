import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** A script written in the page itself (no `src`), and its text. */
const inlineScript = /<script>([\s\S]*?)<\/script>/g;

/**
 * The policy sources that allow exactly the scripts written in the app's page (the one that picks the
 * first screen before any file has come), by the SHA-256 of their text; none when there is no page.
 */
export function inlineScriptSources(appDir: string): string[] {
  let page: string;
  try {
    page = readFileSync(join(appDir, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  return [...page.matchAll(inlineScript)].map(
    ([, text]) =>
      `'sha256-${createHash('sha256')
        .update(text ?? '')
        .digest('base64')}'`,
  );
}
