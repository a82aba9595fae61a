/*
 * Checks, against a local HTTP server, that requests sent through `BaseRepository` arrive with
 * each common header once and otherwise keep the caller's headers and body. One server serves all
 * the cases; its list of received requests is emptied before each, so the first entry is the
 * request under test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseRepository } from './BaseRepository';
import { startTestServer, type ReceivedRequest, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  server.reply({ status: 200 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
});

const repository = new BaseRepository();

/** Every value of header `name` as received, whatever the case of the name. */
function valuesOf(request: ReceivedRequest | undefined, name: string): string[] {
  const raw = request?.rawHeaders ?? [];
  // Names and values alternate in the raw list, so a value sits at each odd index, right after its
  // name. For ["Accept", "a", "accept", "b"] this gives both "a" and "b", so a header sent twice
  // shows up.
  return raw.filter((_, i) => i % 2 === 1 && raw[i - 1]?.toLowerCase() === name);
}

describe('BaseRepository', () => {
  it.each([
    ['GET with no headers', () => repository.get(server.baseUrl)],
    ['GET with its own Accept', () => repository.get(server.baseUrl, { Accept: 'application/json' })],
    [
      'GET with other Accept values',
      () => repository.get(server.baseUrl, { accept: 'text/html', 'ACCEPT-LANGUAGE': 'en' }),
    ],
    ['POST', () => repository.post(server.baseUrl, '{}', { 'Content-Type': 'application/json' })],
    ['PUT without body', () => repository.put(server.baseUrl, { 'Content-Type': 'application/json' })],
  ])('%s carries exactly one Accept and one Accept-Language', async (_name, send) => {
    await send();
    const [request] = server.received;
    expect(valuesOf(request, 'accept')).toEqual(['application/json']);
    expect(valuesOf(request, 'accept-language')).toEqual(['fr']);
  });

  it('keeps the headers the operation gives', async () => {
    await repository.put(server.baseUrl, { 'Content-Type': 'application/json' }, '{"a":1}');
    const [request] = server.received;
    expect(request?.method).toBe('PUT');
    // The charset comes from the sending layer below; `BaseRepository` passes on the type as
    // given.
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.body.toString()).toBe('{"a":1}');
  });
});
