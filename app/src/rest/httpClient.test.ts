/*
 * Checks sendRequest against a real local server: how the answer's bytes become text, how a text
 * body is labelled, and which failures become a ConnectionError. One server serves the whole file;
 * a test sets its reply first, then sends, then looks at the answer or the recorded request. The
 * time limit is tested with a fake clock, so nothing waits 30 seconds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionError } from './errors';
import { sendRequest } from './httpClient';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Without this, a test that takes the first recorded request would get one left by an earlier
  // test.
  server.received.length = 0;
});

/**
 * The accented letters matter: their bytes differ between UTF-8 and ISO-8859-1, so decoding with
 * the wrong charset would change the text.
 */
const message = '{"message":"Numéro déjà utilisé"}';

describe('answer text', () => {
  // A missing charset or header means UTF-8. The quotes around "windows-1252" are not part of the
  // name, and that charset shares the bytes of these letters with latin1. An unknown name makes
  // the TextDecoder constructor throw, and UTF-8 is used instead.
  it.each([
    ['application/json', new TextEncoder().encode(message)],
    [undefined, new TextEncoder().encode(message)],
    ['application/json; charset=utf-8', new TextEncoder().encode(message)],
    ['application/json; charset=ISO-8859-1', Buffer.from(message, 'latin1')],
    ['text/html; charset="windows-1252"', Buffer.from(message, 'latin1')],
    ['application/json; charset=no-such-charset', new TextEncoder().encode(message)],
  ])('decodes a body whose Content-Type is %j', async (contentType, body) => {
    server.reply({ status: 200, headers: contentType ? { 'content-type': contentType } : {}, body });
    const answer = await sendRequest('GET', server.baseUrl, {});
    expect(answer.text).toBe(message);
  });

  it('gives headers with lower-case names and the bytes as received', async () => {
    server.reply({ status: 422, headers: { 'X-Trace': 'abc' }, body: new Uint8Array([0xff, 0x00, 0x7b]) });
    const answer = await sendRequest('GET', server.baseUrl, {});
    expect(answer.status).toBe(422);
    expect(answer.headers['x-trace']).toBe('abc');
    expect([...answer.body]).toEqual([0xff, 0x00, 0x7b]);
    // 0xff cannot occur in UTF-8 and becomes U+FFFD, while 0x00 and 0x7b decode to the null
    // character and "{". The bytes in body stay untouched.
    expect(answer.text).toBe('\ufffd\u0000{');
  });
});

describe('request body', () => {
  // The second row already names a charset, so nothing is appended to it.
  it.each([
    ['application/json', 'application/json; charset=utf-8'],
    ['application/json; charset=utf-8', 'application/json; charset=utf-8'],
  ])('sends a body with Content-Type %j as UTF-8 labelled %j', async (given, sent) => {
    server.reply({ status: 200 });
    await sendRequest('POST', server.baseUrl, { 'Content-Type': given }, '{"name":"Koné"}');
    const [request] = server.received;
    expect(request?.headers['content-type']).toBe(sent);
    expect(request?.body).toEqual(Buffer.from('{"name":"Koné"}', 'utf8'));
  });

  // The charset is added for a text body alone, so with no body the header goes out as given.
  it('keeps the Content-Type unchanged and sends an empty body when there is none', async () => {
    server.reply({ status: 200 });
    await sendRequest('PUT', server.baseUrl, { 'Content-Type': 'application/json' });
    const [request] = server.received;
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.body).toHaveLength(0);
  });
});

describe('failures to reach the backend', () => {
  it('fails with ConnectionError when nothing listens', async () => {
    // Starting a server and closing it yields an address with a valid port on which nothing
    // listens any more.
    const closed = await startTestServer();
    await closed.close();
    await expect(sendRequest('GET', closed.baseUrl, {})).rejects.toBeInstanceOf(ConnectionError);
  });

  it('fails with ConnectionError when the host name does not resolve', async () => {
    // The top-level name "invalid" is reserved and never resolves.
    await expect(sendRequest('GET', 'http://no-such-host.invalid/api/v1/', {})).rejects.toBeInstanceOf(
      ConnectionError,
    );
  });

  it('fails with ConnectionError when the connection is dropped', async () => {
    server.reply('drop');
    await expect(sendRequest('GET', server.baseUrl, {})).rejects.toBeInstanceOf(ConnectionError);
  });

  it('fails with ConnectionError once the time limit of 30 s has passed, not before', async () => {
    server.reply('hang');
    // Must come before sendRequest, so that its timer is set on the fake clock. Just these two
    // functions are replaced; other timing functions stay real for the network code.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      const request = sendRequest('GET', server.baseUrl, {});
      // The empty catch keeps this side chain from becoming an unhandled rejection; the request
      // itself is still checked below.
      request.catch(() => {}).finally(() => (settled = true));
      // Waits until the request has reached the server, so the time limit is tested on a request
      // in progress.
      await server.whenReceived(1);
      // 29,999 ms leaves the request pending; 1 ms more makes the 30,000 ms limit.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(request).rejects.toThrow(ConnectionError);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // The address is parsed before the try block in sendRequest, so this TypeError is not taken for
  // a network failure.
  it('fails with the address error, not ConnectionError, for an address that does not parse', async () => {
    const failure = sendRequest('GET', 'not an address', {});
    await expect(failure).rejects.toThrow(TypeError);
    await expect(failure).rejects.not.toBeInstanceOf(ConnectionError);
  });
});
