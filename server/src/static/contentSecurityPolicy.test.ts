/*
 * Checks how a build's service origins become a content security policy, in two halves. The first
 * hands origin lists straight to the policy builder and compares four directives in full. The
 * second writes JSON into a temporary folder and reads it back, so fallback and refusals run
 * against real files; its tests share one file name, and a write replaces the one before.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  contentSecurityPolicy,
  ownOriginOnly,
  readServiceOrigins,
  type ServiceOrigins,
} from './contentSecurityPolicy.ts';

/**
 * The space after the name keeps a longer directive name with the same beginning from matching,
 * and the slice cuts both off: "frame-src 'none'" gives "'none'". An absent directive gives
 * undefined, which fails the comparison.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

/**
 * One origin fills three lists here but is expected once in connect-src, because the sources pass
 * through a Set.
 */
const realServices: ServiceOrigins = {
  api: ['https://app.kuvo.ci'],
  places: ['https://app.kuvo.ci'],
  directions: ['https://app.kuvo.ci'],
  imageHost: ['https://api.imgur.com'],
  signIn: ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'],
  push: ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'],
  tiles: ['https://a.tile.example', 'https://b.tile.example'],
  pictures: ['https://i.imgur.com'],
  recaptcha: true,
};

describe('contentSecurityPolicy', () => {
  it.each([
    [
      'the real services',
      realServices,
      {
        'connect-src':
          "'self' https://app.kuvo.ci https://api.imgur.com https://identitytoolkit.googleapis.com https://securetoken.googleapis.com https://firebaseinstallations.googleapis.com https://fcmregistrations.googleapis.com https://a.tile.example https://b.tile.example",
        'img-src': "'self' https://a.tile.example https://b.tile.example https://i.imgur.com data: blob:",
        'script-src': "'self' https://www.google.com https://www.gstatic.com",
        'frame-src': 'https://www.google.com',
      },
    ],
    [
      'the sandbox on another origin',
      {
        ...ownOriginOnly,
        api: ['http://localhost:19013'],
        signIn: ['http://localhost:19013'],
        tiles: ['http://localhost:19013'],
        pictures: ['http://localhost:19013'],
      },
      {
        'connect-src': "'self' http://localhost:19013",
        'img-src': "'self' http://localhost:19013 data: blob:",
        'script-src': "'self'",
        'frame-src': "'none'",
      },
    ],
    [
      'the own origin only',
      ownOriginOnly,
      {
        'connect-src': "'self'",
        'img-src': "'self' data: blob:",
        'script-src': "'self'",
        'frame-src': "'none'",
      },
    ],
  ])('for %s: exact hosts, reCAPTCHA only with the real phone sign-in', (_case, origins, expected) => {
    const policy = contentSecurityPolicy(origins);
    for (const [name, sources] of Object.entries(expected))
      expect(directive(policy, name), name).toBe(sources);
    expect(policy).not.toMatch(/\*|https:(?!\/)/);
  });
});

describe('readServiceOrigins', () => {
  const appDir = mkdtempSync(join(tmpdir(), 'kuvo-origins-'));
  afterAll(() => rmSync(appDir, { recursive: true }));
  // The file is written at once but read only when the returned function is called, so that
  // toThrow can make the call itself.
  const written = (content: unknown) => {
    writeFileSync(join(appDir, 'service-origins.json'), JSON.stringify(content));
    return () => readServiceOrigins(appDir);
  };

  it('reads the file of the build', () => {
    expect(written(realServices)()).toEqual(realServices);
  });

  it('allows the own origin only when the build wrote no file', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This subfolder is never created, so the read fails whatever file the other tests left in
    // appDir.
    expect(readServiceOrigins(join(appDir, 'none'))).toEqual(ownOriginOnly);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  // JSON.stringify drops the undefined list, so its key is missing from the file. The bare array
  // passes as an object but has no "api" key, so it fails at the first list.
  it.each([
    ['a source that is no origin', { ...realServices, api: ["'unsafe-eval'"] }],
    ['a wildcard', { ...realServices, tiles: ['https://*.tile.example'] }],
    ['a path', { ...realServices, api: ['https://app.kuvo.ci/api/v1/'] }],
    ['a missing list', { ...realServices, push: undefined }],
    ['no object', ['https://app.kuvo.ci']],
  ])('refuses a file with %s', (_case, content) => {
    expect(written(content)).toThrow(/must be a list of origins/);
  });
});
