/*
 * Exercises the image host over injected requests: uploads, refusals, the size limit and serving
 * files back. One server is started for the whole file and closed at the end, so stored uploads
 * persist between tests. `upload` builds a real multipart body, and the tests vary its bytes or
 * its header to reach each answer.
 */
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOutsideServer, testPublicUrl } from '../outsideTestServer.ts';

let app: FastifyInstance;
let close: () => Promise<void>;
beforeAll(async () => ({ app, close } = await startOutsideServer()));
// The arrow reads `close` only when the hook runs; passing `close` directly would hand over
// undefined, since `beforeAll` has not yet assigned it.
afterAll(() => close());

const tenMegabytes = 10 * 1024 * 1024;
const smallPng = PNG.sync.write(new PNG({ width: 3, height: 2 }));

/** Uploads `bytes` the way the app does: two text fields, then the file part. */
async function upload(bytes: Buffer, authorization: string | null = ' Client-ID 0123456789abcde') {
  const form = new FormData();
  form.append('title', 'A title');
  form.append('description', 'A description');
  form.append(
    'image',
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    '/data/user/0/photo.png',
  );
  // This request is never sent. It only encodes the form, so that the body and the content type
  // naming its boundary match.
  const request = new Request('http://sandbox.test/3/upload', { method: 'POST', body: form });
  const headers: Record<string, string> = { 'content-type': request.headers.get('content-type')! };
  // Null leaves the header out. The default value starts with a space, which checks that the host
  // accepts leading whitespace.
  if (authorization !== null) headers.authorization = authorization;
  return app.inject({
    method: 'POST',
    url: '/3/upload',
    headers,
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

/**
 * Null and arrays are told apart first because `typeof` calls both "object". A fractional number
 * would come out as "number" and so fail where "integer" is expected.
 */
const kindOf = (value: unknown) =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'array'
      : Number.isInteger(value)
        ? 'integer'
        : typeof value;

describe('image upload', () => {
  it('answers 400, not 500, to a form cut before its closing boundary', async () => {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(smallPng)]), 'photo.png');
    const request = new Request('http://sandbox.test/3/upload', { method: 'POST', body: form });
    // The complete body is taken first so that its tail can be cut off while the content type
    // still names the right boundary.
    const whole = Buffer.from(await request.arrayBuffer());
    const response = await app.inject({
      method: 'POST',
      url: '/3/upload',
      headers: {
        'content-type': request.headers.get('content-type')!,
        authorization: 'Client-ID 0123456789abcde',
      },
      payload: whole.subarray(0, whole.length - 30),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ success: false, status: 400 });
  });

  it('answers the image record, every member with its JSON type, and serves the file at its link', async () => {
    const response = await upload(smallPng);
    expect(response.statusCode).toBe(200);
    const { data, success, status } = response.json();
    expect([success, status]).toEqual([true, 200]);
    const kinds = Object.fromEntries(Object.entries(data).map(([key, value]) => [key, kindOf(value)]));
    // The comparison covers the whole record, so a missing or an extra member fails as well as a
    // wrong type. `name` is expected as a string although the form sends none, because the host
    // falls back to an empty one.
    expect(kinds).toEqual({
      ...Object.fromEntries(
        ['id', 'title', 'description', 'type', 'edited', 'deletehash', 'name', 'link', 'ad_url'].map((k) => [
          k,
          'string',
        ]),
      ),
      ...Object.fromEntries(
        ['datetime', 'width', 'height', 'size', 'views', 'bandwidth', 'account_id', 'ad_type'].map((k) => [
          k,
          'integer',
        ]),
      ),
      ...Object.fromEntries(
        ['animated', 'favorite', 'is_ad', 'in_most_viral', 'has_sound', 'in_gallery'].map((k) => [
          k,
          'boolean',
        ]),
      ),
      ...Object.fromEntries(['vote', 'nsfw', 'section', 'account_url'].map((k) => [k, 'null'])),
      tags: 'array',
    });
    expect(data).toMatchObject({
      title: 'A title',
      description: 'A description',
      type: 'image/png',
      width: 3,
      height: 2,
      size: smallPng.length,
    });
    expect(data.link).toBe(`${testPublicUrl}/i/${data.id}.png`);

    // Only the path of the link is requested, since injection goes straight to the app and not to
    // the public address.
    const hosted = await app.inject({ method: 'GET', url: new URL(data.link).pathname });
    expect(hosted.statusCode).toBe(200);
    expect(hosted.headers['content-type']).toBe('image/png');
    expect(hosted.rawPayload.equals(smallPng)).toBe(true);
  });

  // Covers no header, another scheme, and the right scheme with no id or only spaces after it.
  it.each([null, 'Bearer abc', 'Client-ID', 'Client-ID  '])(
    'refuses Authorization %j with 403',
    async (authorization) => {
      const response = await upload(smallPng, authorization);
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({
        data: { error: 'Authentication required', request: '/3/upload', method: 'POST' },
        success: false,
        status: 403,
      });
    },
  );

  it.each([
    [tenMegabytes, 200],
    [tenMegabytes + 1, 400],
  ])('answers a file of %i bytes with %i', async (size, status) => {
    // The buffer is zero-filled with a real PNG at its start, so format detection passes and the
    // size alone decides the answer. The limit is inclusive: 10,485,760 bytes are taken and one
    // more is refused.
    const bytes = Buffer.alloc(size);
    smallPng.copy(bytes);
    const response = await upload(bytes);
    expect(response.statusCode).toBe(status);
    // The message is checked too, because other refusals also answer 400.
    if (status === 400) expect(response.json().data.error).toBe('File is over the size limit');
  });

  it('refuses a file that is not a picture, so it is never served from this origin', async () => {
    // The part is named `image` and its file name ends in .png, so the refusal rests on the bytes
    // alone.
    const response = await upload(Buffer.from('<html><script>alert(1)</script></html>'));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ success: false, status: 400 });
  });
});

// Each path fails at a different step: the first does not fit the file name pattern, the second
// fits but no such file is stored, and the third has an extension with no known picture type.
it.each(['/i/..%2F..%2Fetc%2Fpasswd', '/i/abcdefg.png', '/i/abcdefg.html'])(
  'answers %s with 404',
  async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  },
);
