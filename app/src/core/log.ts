import { stringify } from 'lossless-json';
import { settings } from '../settings';

const secretKey = 'activated_token';

/**
 * Writes one diagnostic line to the console: the parts joined without separator, as in
 * `log('object ==>> ', answerText)`. Any `activated_token` member found in the line, at any depth of
 * any JSON it holds, is removed with its value first. A production build writes none, unless it was
 * built with KUVO_DEBUG_LOG=on.
 */
export function log(...parts: unknown[]): void {
  if (!settings.diagnosticLines) return;
  console.log(withoutSecret(parts.map(partText).join('')));
}

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  try {
    return stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/**
 * Removes every `"activated_token": value` member from `text`, with one comma next to it so that JSON
 * stays JSON. Works on any text, not only on valid JSON: a line may hold a prefix, a cut answer or an
 * HTML page with JSON inside. A value that never ends (cut text) is removed up to the end.
 */
function withoutSecret(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const quote = text.indexOf('"', i);
    if (quote < 0) return out + text.slice(i);
    out += text.slice(i, quote);
    i = quote;
    const keyEnd = stringEnd(text, i);
    const colon = skipBlanks(text, keyEnd);
    if (text[colon] !== ':' || decodedString(text.slice(i, keyEnd)) !== secretKey) {
      out += text.slice(i, keyEnd);
      i = keyEnd;
      continue;
    }
    const valueEnd = jsonValueEnd(text, skipBlanks(text, colon + 1));
    const next = skipBlanks(text, valueEnd);
    if (text[next] === ',') {
      i = skipBlanks(text, next + 1);
    } else {
      out = out.replace(/,\s*$/, '');
      i = valueEnd;
    }
  }
  return out;
}

function skipBlanks(text: string, from: number): number {
  let i = from;
  while (i < text.length && /\s/.test(text[i]!)) i++;
  return i;
}

/** Index just after the string literal that opens at `start`. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return Math.min(i + 1, text.length);
}

function decodedString(literal: string): string | undefined {
  try {
    const value: unknown = JSON.parse(literal);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Index just after the JSON value that starts at `start` (brackets matched, strings skipped). */
function jsonValueEnd(text: string, start: number): number {
  const opener = text[start];
  if (opener === '"') return stringEnd(text, start);
  if (opener !== '{' && opener !== '[') {
    let i = start;
    while (i < text.length && !/[\s,}\]]/.test(text[i]!)) i++;
    return i;
  }
  let depth = 0;
  let i = start;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      i = stringEnd(text, i);
      continue;
    }
    if (c === '{' || c === '[') depth++;
    if (c === '}' || c === ']') depth--;
    i++;
    if (depth === 0) break;
  }
  return i;
}
