/*
 * Checks the line `log` builds from its parts, the removal of `activated_token` members from it,
 * and which build settings let it write at all. Console output is caught in `lines`, which the
 * tests share and which is emptied after each one.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';

const lines: string[] = [];
// Installed once for the whole run and never restored; the freshly imported `log` further down
// writes to this same console.
vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
afterEach(() => {
  lines.length = 0;
});

/**
 * Takes the line back out, so that repeated calls within one test, as in the property below, do
 * not pile up.
 */
const logged = (...parts: unknown[]) => {
  log(...parts);
  return lines.pop();
};

describe('log', () => {
  it('joins its parts into one line, without separator', () => {
    expect(logged('performDriverLookup =>> object ==> ', 'o-1')).toBe(
      'performDriverLookup =>> object ==> o-1',
    );
    expect(logged('count ', 3, ' ', { a: [1] }, ' ', new TypeError('bad'))).toBe(
      'count 3 {"a":[1]} TypeError: bad',
    );
  });

  // A member followed by a comma goes with that comma; otherwise the comma before it goes, as in
  // `{"id":"u1", "activated_token" : "t0k" }`, which leaves `{"id":"u1" }`. Other rows cover an
  // escaped key, text cut before its closing brace, and the name standing as a value, which stays.
  it.each([
    ['{"data":{"id":"u1","activated_token":"t0k","name":"Awa"}}', '{"data":{"id":"u1","name":"Awa"}}'],
    ['{"activated_token":"t0k"}', '{}'],
    ['{"id":"u1", "activated_token" : "t0k" }', '{"id":"u1" }'],
    ['[{"activated_token":null},{"x":{"activated_token":{"a":["}",1]},"y":2}}]', '[{},{"x":{"y":2}}]'],
    ['{"activated_token":"t\\"0k","z":1}', '{"z":1}'],
    ['{"activated\\u005ftoken":"t0k","z":1}', '{"z":1}'],
    ['<pre>{"id":"u1","activated_token":"t0k"', '<pre>{"id":"u1"'],
    ['{"note":"activated_token","activated_token":123}', '{"note":"activated_token"}'],
  ])('removes activated_token from %s', (text, expected) => {
    expect(logged('object ==>> ', text)).toBe(`object ==>> ${expected}`);
  });

  it('never writes the token of any JSON, however nested', () => {
    const secret = 'S3CR3T';
    // Recursive values: arrays and objects nest further ones, and any object may gain the token.
    // The small depth size keeps the nesting bounded.
    const withToken = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        fc.jsonValue({ maxDepth: 1 }),
        fc.array(tie('value'), { maxLength: 3 }),
        fc
          .tuple(fc.dictionary(fc.string(), tie('value'), { maxKeys: 3 }), fc.boolean())
          .map(([object, tokened]) => (tokened ? { ...object, activated_token: secret } : object)),
      ),
    })).value;
    fc.assert(
      fc.property(withToken, (value) => {
        const text = JSON.stringify(value);
        const line = logged('object ==>> ', text) ?? '';
        expect(line).not.toContain(secret);
        // Parsing the rest of the line shows that removing members and commas left valid JSON.
        expect(JSON.parse(line.slice('object ==>> '.length))).toBeDefined();
      }),
    );
  });
});

describe('log by build target', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    [undefined, undefined, 1],
    ['sandbox', undefined, 1],
    ['production', undefined, 0],
    ['production', 'off', 0],
    ['production', 'on', 1],
  ])('target %s with KUVO_DEBUG_LOG=%s writes %i line', async (target, debugLog, count) => {
    if (target !== undefined) vi.stubEnv('KUVO_TARGET', target);
    if (debugLog !== undefined) vi.stubEnv('KUVO_DEBUG_LOG', debugLog);
    // Drops the cached modules, so that the import below evaluates `log` and its settings again
    // with the stubbed variables.
    vi.resetModules();
    const built = await import('./log');
    built.log('sendVerificationCode code ==> ', '123456');
    expect(lines).toHaveLength(count);
  });
});
