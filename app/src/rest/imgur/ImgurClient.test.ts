/*
 * Checks uploadImage against a local server: the multipart request it posts, what it writes to the
 * console, and which answers it accepts. The tests share one client and one server, and each sets
 * the reply before uploading. A successful answer is an image record inside an object with success
 * and status; the cases start from a complete record and change one or more members. Failures fall
 * into three kinds: a refused status, an answer that does not decode, and a lost connection.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionError } from '../errors';
import { jsonReply, startTestServer, type TestServer } from '../../testing/testServer';
import { ImgurClient, ImgurUploadError } from './ImgurClient';

const clientId = '0123456789abcde';
/**
 * Holds a zero byte and bytes above 0x7f, which would not survive being handled as text.
 */
const photoBytes = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9,
]);
/**
 * The file has its own type here, yet the request test expects the part to go out as
 * application/octet-stream.
 */
const photo = () => new File([photoBytes], 'colis.jpg', { type: 'image/jpeg' });

/** The image record as the host sends it, with `changes` applied. */
function hostedImage(changes: Record<string, unknown> = {}) {
  // The changes are spread last, so they replace the defaults. A member changed to undefined
  // disappears when the record is written as JSON, which is how a missing member is tested.
  return {
    id: 'aBcD123',
    title: 'A title',
    description: 'A description',
    datetime: 1766246400,
    type: 'image/jpeg',
    animated: false,
    width: 1920,
    height: 1080,
    size: 245_761,
    views: 0,
    bandwidth: 0,
    vote: null,
    favorite: false,
    nsfw: null,
    section: null,
    account_url: null,
    account_id: 0,
    is_ad: false,
    in_most_viral: false,
    has_sound: false,
    tags: [],
    deletehash: 'secretDeleteHash',
    name: '',
    link: 'https://i.imgur.com/aBcD123.jpg',
    ...changes,
  };
}

const uploaded = (data: unknown = hostedImage()) => jsonReply(200, { data, success: true, status: 200 });

let server: TestServer;
let client: ImgurClient;
beforeAll(async () => {
  server = await startTestServer();
  // Just the origin is passed; the client adds the "/3/upload" path checked below.
  client = new ImgurClient(new URL(server.baseUrl).origin, clientId);
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  // Keeps the console quiet and records the calls, which the test of the written answer reads
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('ImgurClient.uploadImage request', () => {
  it('posts the title, the description, then the photo as an octet stream under its name, with the client id', async () => {
    server.reply(uploaded());
    await client.uploadImage(photo());

    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/3/upload');
    expect(request?.headers.authorization).toBe(`Client-ID ${clientId}`);
    // The multipart boundary differs from request to request, so the raw body cannot be compared
    // with a fixed text. A Response given the same Content-Type finds the boundary and parses the
    // parts.
    const form = await new Response(new Uint8Array(request!.body), {
      headers: { 'content-type': request!.headers['content-type']! },
    }).formData();
    // The keys come in the order of the parts in the body, so this checks the order as well as the
    // names.
    expect([...form.keys()]).toEqual(['title', 'description', 'image']);
    expect(form.get('title')).toBe('A title');
    expect(form.get('description')).toBe('A description');
    const image = form.get('image') as File;
    expect(image.name).toBe('colis.jpg');
    expect(image.type).toBe('application/octet-stream');
    // Compared byte for byte, to show that the photo arrives unchanged.
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(photoBytes);
  });

  it('writes the answer to the console without the delete hash', async () => {
    server.reply(uploaded());
    await client.uploadImage(photo());
    // Takes the first argument of each console call, the one that holds the text.
    const lines = vi.mocked(console.log).mock.calls.map(([line]) => String(line));
    expect(lines[0]).toBe('Response Status Code >>  200');
    expect(lines[1]).toMatch(/^Response Body >> {2}\{.*"link":"https:\/\/i\.imgur\.com\/aBcD123\.jpg"/);
    // The record sent does contain this value, so its absence shows that it was removed before
    // writing.
    expect(lines.join('\n')).not.toContain('secretDeleteHash');
  });
});

describe('ImgurClient.uploadImage answer', () => {
  it('completes with the hosted picture; unknown members and "any" members are taken as they come', async () => {
    // The changed in_most_viral is a number in place of a boolean, and extra is not in the usual
    // record; neither stops the decoding.
    server.reply(uploaded(hostedImage({ topic_id: 'x', in_most_viral: 3, extra: [1] })));
    expect((await client.uploadImage(photo())).link).toBe('https://i.imgur.com/aBcD123.jpg');
  });

  it('completes without a link when the record has none (the caller treats it as a failure)', async () => {
    // A null link is accepted and becomes undefined, unlike a null description, which fails below.
    server.reply(uploaded(hostedImage({ link: null })));
    expect((await client.uploadImage(photo())).link).toBeUndefined();
  });

  // Even 201 counts as a failure, although its body is a complete record with a link. The error
  // keeps the status and the answer text.
  it.each([201, 400, 500])('fails with the answer on status %i, even one holding a link', async (status) => {
    server.reply(jsonReply(status, { data: hostedImage(), success: true, status }));
    const failure = await client.uploadImage(photo()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImgurUploadError);
    expect(failure).toMatchObject({ status, body: expect.stringContaining('"link"') });
  });

  // Each row breaks one thing and names a pattern that the error message must match, so a failure
  // for another reason does not pass. A null "data" and an array are told apart: the first message
  // expects an image record, the second an object. The datetime 1.5 fails because it has a
  // fraction, though it is a number.
  it.each([
    [
      '"data" null',
      { data: null, success: true, status: 200 },
      /\$\.data: expected an image record, got null/,
    ],
    ['no "data"', { success: true, status: 200 }, /\$\.data/],
    [
      '"description" null',
      { data: hostedImage({ description: null }), success: true, status: 200 },
      /description/,
    ],
    [
      'no "description"',
      { data: hostedImage({ description: undefined }), success: true, status: 200 },
      /description/,
    ],
    ['a width as text', { data: hostedImage({ width: '1920' }), success: true, status: 200 }, /width/],
    ['a real datetime', { data: hostedImage({ datetime: 1.5 }), success: true, status: 200 }, /datetime/],
    ['a link that is no text', { data: hostedImage({ link: 42 }), success: true, status: 200 }, /link/],
    ['no "success"', { data: hostedImage(), status: 200 }, /success/],
    ['"status" as text', { data: hostedImage(), success: true, status: '200' }, /status/],
    ['"data" an array', { data: [], success: true, status: 200 }, /\$\.data: expected an object/],
  ])('fails to decode an answer with %s', async (_what, body, reason) => {
    server.reply(jsonReply(200, body));
    await expect(client.uploadImage(photo())).rejects.toThrow(reason);
  });

  it('fails to decode a body that is not JSON', async () => {
    // With status 200 the body is parsed, and the parse error reaches the caller as it is.
    server.reply({ status: 200, body: '<html>busy</html>' });
    await expect(client.uploadImage(photo())).rejects.toBeInstanceOf(SyntaxError);
  });

  it('fails with a connection error when the connection drops', async () => {
    // The server closes the connection without an answer, so there is no status and the error is a
    // ConnectionError, not an ImgurUploadError.
    server.reply('drop');
    await expect(client.uploadImage(photo())).rejects.toBeInstanceOf(ConnectionError);
  });
});
