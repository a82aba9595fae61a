/*
 * Uploads photos over HTTP to a running gateway whose object store is a local S3 server writing to
 * a temporary folder. The store starts first because the gateway's options need its port, then one
 * customer signs in and that cookie becomes the default of `upload`. Tests check the answer, then
 * the store, either by reading an object through `s3Client` or by counting files on disk. The
 * failure suite starts more gateways with changed store options and reuses a session of the shared
 * world. Uploads count against a limit of six a minute, so the suites use different customers.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer as createHttpServer, type IncomingHttpHeaders } from 'node:http';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import S3rver from '@20minutes/s3rver';
import { GetObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoCustomer } from '../../sandbox/seed/seedWorld.ts';
import { appOrigin, startGatewayWorld, type GatewayTestWorld } from '../testing/gatewayTestServer.ts';
import { maxPhotoBytes } from './registerPhotoUploads.ts';

// A local S3-compatible server, with the credentials it checks signatures against.
const credentials = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };
const bucket = 'kuvo-photos';
/**
 * The trailing slash matters on both sides: `putJpeg` strips it before adding its own, so links
 * hold a single one, and cutting `publicUrl.length` characters off a link leaves the bare key.
 */
const publicUrl = 'https://photos.kuvo.test/';

let s3Dir: string;
let s3: S3rver;
let s3Client: S3Client;
let world: GatewayTestWorld;
let cookie: string;
const log = vi.spyOn(console, 'log').mockImplementation(() => {});

beforeAll(async () => {
  s3Dir = await mkdtemp(join(tmpdir(), 'kuvo-s3-'));
  s3 = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory: s3Dir,
    configureBuckets: [{ name: bucket }],
  });
  // Port 0 lets the system pick a free one, known only once the server runs.
  const { port } = await s3.run();
  const endpoint = `http://127.0.0.1:${port}`;
  s3Client = new S3Client({ region: 'us-east-1', endpoint, forcePathStyle: true, credentials });
  // Its gateways share one Redis, so that a session opened on one is known to all.
  world = await startGatewayWorld(
    { photoStore: { endpoint, region: 'us-east-1', bucket, ...credentials, publicUrl, uploadsPerMinute: 6 } },
    { redis: true },
  );
  cookie = (await world.signedIn(demoCustomer.phoneNumber)).client.cookie!;
});
// The gateway closes before the store it writes to, and the folder goes last, when no server uses
// it any more.
afterAll(async () => {
  s3Client.destroy();
  await world.close();
  await s3.close();
  await rm(s3Dir, { recursive: true, force: true });
  log.mockRestore();
});

/** A whole JPEG of 640 × 480, `size` bytes in all: its frame and scan headers, coded data, its end. */
function jpeg(size = 2048): Buffer {
  // The frame header gives the height before the width: 0x01e0 is 480, 0x0280 is 640.
  const start = [0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x01, 0xe0, 0x02, 0x80, 0x01, 0x01, 0x11, 0x00];
  const scan = [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00];
  // The filler must not be 0xFF, or the walk through the coded data could stop early. The headers
  // take 25 bytes and the end marker 2, so `size` must be at least 27; the default 2048 leaves
  // 2021 bytes of coded data.
  const bytes = Buffer.alloc(size, 0x2a);
  Buffer.from([...start, ...scan]).copy(bytes);
  Buffer.from([0xff, 0xd9]).copy(bytes, size - 2);
  return bytes;
}
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Buffer.alloc(64)]);

/** The app's upload, as its image host client sends it, to the world's gateway or the one at `at`. */
async function upload(image: Buffer, session = cookie, origin = appOrigin, at = world.gatewayUrl) {
  const form = new FormData();
  form.append('title', 'A title');
  form.append('description', 'A description');
  // The part is declared as plain bytes, so the gateway has to recognise a JPEG by its content.
  form.append('image', new Blob([new Uint8Array(image)], { type: 'application/octet-stream' }), 'photo.jpg');
  // An empty `session` sends no cookie at all, while leaving the argument out takes the signed-in
  // one. The multipart content type is not set here because fetch adds it with the form's
  // boundary.
  const answer = await fetch(`${at}/3/upload`, {
    method: 'POST',
    headers: { authorization: ' Client-ID sandboxclientid', origin, ...(session ? { cookie: session } : {}) },
    body: form,
  });
  return { status: answer.status, json: await answer.json() };
}

/** The objects the local store keeps, counted in its folder (one file and its metadata each). */
const storedCount = async () =>
  (await readdir(join(s3Dir, bucket))).filter((name) => name.endsWith('.jpg._S3rver_object')).length;

describe('photo uploads on the app’s origin', () => {
  it('keeps a JPEG in the object store and answers in the image host’s form, with its public link', async () => {
    const photo = jpeg();
    const { status, json } = await upload(photo);
    expect(status).toBe(200);
    expect(json).toMatchObject({
      success: true,
      status: 200,
      data: { type: 'image/jpeg', size: photo.length, description: 'A description', title: 'A title' },
    });
    const link: string = json.data.link;
    // The key's 16 random bytes are 128 bits; at 6 bits a character, base64url without padding
    // needs 22 characters.
    expect(link).toMatch(/^https:\/\/photos\.kuvo\.test\/[A-Za-z0-9_-]{22}\.jpg$/);
    const stored = await s3Client.send(
      new GetObjectCommand({ Bucket: bucket, Key: link.slice(publicUrl.length) }),
    );
    expect(stored.ContentType).toBe('image/jpeg');
    expect(Buffer.from(await stored.Body!.transformToByteArray()).equals(photo)).toBe(true);
    // An exact count holds only while no earlier test stores a photo.
    expect(await storedCount()).toBe(1);
  });

  it('keeps a JPEG without what was sent after its end', async () => {
    const photo = jpeg();
    const { status, json } = await upload(Buffer.concat([photo, Buffer.from('<html><script>1</script>')]));
    expect(status).toBe(200);
    const stored = await s3Client.send(
      new GetObjectCommand({ Bucket: bucket, Key: json.data.link.slice(publicUrl.length) }),
    );
    expect(Buffer.from(await stored.Body!.transformToByteArray()).equals(photo)).toBe(true);
    // The size answered is that of the kept image, 2048, not of the 2072 bytes sent.
    expect(json.data.size).toBe(photo.length);
  });

  it('lets the app show the stored photos under its content security policy', async () => {
    // The policy goes with the app's page.
    await writeFile(join(world.sandbox.dataDir, 'index.html'), '<!doctype html><title>KUVO</title>');
    const policy = (await fetch(`${world.gatewayUrl}/`)).headers.get('content-security-policy');
    // `[^;]*` keeps the match inside the img-src directive, so the address in another directive
    // would not pass.
    expect(policy).toMatch(/img-src [^;]*https:\/\/photos\.kuvo\.test/);
  });

  // Each upload is wrapped in a function because the table is built before `beforeAll` has set
  // `cookie` and `world`.
  it.each<[string, () => ReturnType<typeof upload>, number, object]>([
    ['without a session', () => upload(jpeg(), ''), 401, { message: expect.any(String) }],
    [
      'from another site',
      () => upload(jpeg(), cookie, 'https://evil.test'),
      403,
      { message: expect.any(String) },
    ],
    ['of a PNG', () => upload(png), 400, { success: false, data: { error: 'File type invalid (1)' } }],
    [
      'of a page behind a JPEG’s first bytes',
      () => upload(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.from('<html><script>1</script>')])),
      400,
      { success: false, data: { error: 'File type invalid (1)' } },
    ],
    [
      'over the size cap',
      () => upload(jpeg(maxPhotoBytes + 1)),
      400,
      { success: false, data: { error: 'File is over the size limit' } },
    ],
  ])('refuses an upload %s, keeping nothing', async (_case, send, status, body) => {
    // Earlier tests leave photos behind, so the count is compared with the one just before the
    // upload.
    const before = await storedCount();
    const { status: answered, json } = await send();
    expect(answered).toBe(status);
    expect(json).toMatchObject(body);
    expect(await storedCount()).toBe(before);
  });

  it('limits the uploads of each session per minute, not those of another customer', async () => {
    // A customer of their own starts with a full allowance. The default one has already spent part
    // of theirs, as uploads refused for their content are counted too: the limit is checked before
    // the form is read.
    const other = (await world.signedIn('0505050505')).client.cookie!;
    const statuses: number[] = [];
    // Sent one after the other, so that the seventh is surely the one past the limit.
    for (let i = 0; i < 6; i++) statuses.push((await upload(jpeg(), other)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200]);
    expect((await upload(jpeg(), other)).status).toBe(429);
  });
});

describe('photo uploads when the store fails', () => {
  let customer: string;
  // The gateway writes each failure of the store to its log.
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  beforeAll(async () => {
    // This suite makes five uploads as this customer (three for the 502 cases, one each for the
    // last two tests), which stays within the six allowed. One more test could need another
    // customer.
    customer = (await world.signedIn('0700000099')).client.cookie!;
  });
  afterAll(() => error.mockRestore());

  /** A gateway whose photo store is changed by `changes`. */
  const gatewayWith = (changes: Partial<typeof world.options.photoStore>, upstreamTimeoutMs?: number) =>
    world.anotherGateway({
      photoStore: { ...world.options.photoStore!, ...changes },
      ...(upstreamTimeoutMs ? { upstreamTimeoutMs } : {}),
    });

  // `putJpeg` sets only timeouts apart, so these three quite different failures all end in the
  // same 502.
  it.each([
    ['a bucket that does not exist', { bucket: 'no-such-bucket' }],
    ['a wrong key', { secretAccessKey: 'wrong' }],
    ['a store that is down', { endpoint: 'http://127.0.0.1:9' }],
  ])('answers %s with a French 502', async (_case, changes) => {
    const answer = await upload(jpeg(), customer, appOrigin, await gatewayWith(changes));
    expect(answer.status).toBe(502);
    expect(answer.json.message).toMatch(/indisponible/);
  });

  it('answers 504 when the store takes the connection and never answers', async () => {
    // The sockets are kept so they can be destroyed at the end: `close` stops new connections but
    // leaves open ones alone.
    const held: Socket[] = [];
    const silent = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const endpoint = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    try {
      const started = performance.now();
      // The connection opens at once, so it is the wait for an answer that runs out, after 500 ms.
      const answer = await upload(jpeg(), customer, appOrigin, await gatewayWith({ endpoint }, 500));
      expect(answer.status).toBe(504);
      expect(answer.json.message).toMatch(/trop de temps/);
      // Generous against a busy machine: the fault was an upload held past 100 s.
      expect(performance.now() - started).toBeLessThan(10_000);
    } finally {
      for (const socket of held) socket.destroy();
      silent.close();
    }
  });

  it('sends no checksum header the store did not ask for', async () => {
    const seen: IncomingHttpHeaders[] = [];
    const store = createHttpServer((request, answer) => {
      seen.push(request.headers);
      // The body must be drained, or 'end' would not fire and the upload would get no answer.
      request.resume();
      request.on('end', () => answer.writeHead(200, { etag: '"1"' }).end());
    });
    await new Promise<void>((resolve) => store.listen(0, '127.0.0.1', resolve));
    const endpoint = `http://127.0.0.1:${(store.address() as AddressInfo).port}`;
    try {
      expect((await upload(jpeg(), customer, appOrigin, await gatewayWith({ endpoint }))).status).toBe(200);
      // Node gives header names in lower case. The pattern leaves out x-amz-content-sha256, which
      // belongs to the request's signature.
      expect(Object.keys(seen[0]!).filter((name) => /checksum|content-md5/i.test(name))).toEqual([]);
    } finally {
      store.close();
    }
  });
});
