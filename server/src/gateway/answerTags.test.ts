/*
 * Runs a throwaway backend and a gateway in front of it to check how a forwarded answer marked
 * `tagged` is given an entity tag and shortened. The tests call the gateway through `inject`,
 * while the gateway reaches the backend over a real local port, so the backend must be listening
 * before `registerUpstream` gets its address. The tests share the backend's read counter, its list
 * of lookup preferences and the current order body.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forwardRequest, registerUpstream } from './forwarding.ts';

/** A backend of its own: `/plain` tags nothing, `/tagged` carries its own tag and answers its own 304. */
let backend: FastifyInstance;
let gateway: FastifyInstance;
let backendReads = 0;
/** Whether each lookup reached the backend with a `Prefer` header. */
const lookupPreferences: boolean[] = [];
/**
 * The handlers read this variable at each request, so reassigning it changes the backend's next
 * answer. The first test leaves it at "delivered" for the tests after it.
 */
let order = '{"data":{"status":"performer_found"}}';
beforeAll(async () => {
  backend = Fastify();
  backend.addHook('onRequest', async () => void backendReads++);
  backend.get('/plain', (_request, reply) => reply.header('content-type', 'application/json').send(order));
  backend.get('/tagged', (request, reply) => {
    // Stands for a backend that does its own revalidation: the 304 is decided here, from the
    // header the gateway must have passed on.
    if (request.headers['if-none-match'] === '"v7"') return reply.code(304).header('etag', '"v7"').send();
    return reply.header('etag', '"v7"').header('content-type', 'application/json').send(order);
  });
  backend.put('/lookup', (request, reply) => {
    lookupPreferences.push('prefer' in request.headers);
    return reply.header('content-type', 'application/json').send(order);
  });
  await backend.listen({ port: 0, host: '127.0.0.1' });
  gateway = Fastify();
  await registerUpstream(
    gateway,
    `http://127.0.0.1:${(backend.server.address() as AddressInfo).port}`,
    5_000,
  );
  gateway.get<{ Params: { path: string } }>('/:path', (request, reply) =>
    forwardRequest(request, reply, { path: `/${request.params.path}`, query: '', tagged: true }),
  );
  gateway.put('/lookup', (request, reply) =>
    forwardRequest(request, reply, { path: '/lookup', query: '', tagged: true }),
  );
});
afterAll(async () => {
  await gateway.close();
  await backend.close();
});

const read = (path: string, ifNoneMatch?: string) =>
  gateway.inject({ url: path, headers: ifNoneMatch === undefined ? {} : { 'if-none-match': ifNoneMatch } });

describe('tagged forwarding', () => {
  it("tags an untagged backend's answer itself: 304 while it is unchanged, 200 once it changes", async () => {
    const first = await read('/plain');
    const tag = String(first.headers.etag);
    expect([first.statusCode, first.body]).toEqual([200, order]);
    // The `W/` prefix marks a weak tag, which sets the gateway's computed tag apart from the
    // backend's strong `"v7"`.
    expect(tag).toMatch(/^W\/"/);
    const unchanged = await read('/plain', tag);
    expect([unchanged.statusCode, unchanged.body, unchanged.headers['content-length']]).toEqual([
      304,
      '',
      undefined,
    ]);
    // Changes the bytes behind the same path, so the tag held from the first read no longer
    // matches and the whole body has to come back.
    order = '{"data":{"status":"delivered"}}';
    const changed = await read('/plain', tag);
    expect([changed.statusCode, changed.body]).toEqual([200, order]);
    expect(changed.headers.etag).not.toBe(tag);
  });

  it("keeps a backend's own tag, and passes its own 304 on", async () => {
    const first = await read('/tagged');
    expect([first.statusCode, first.headers.etag]).toEqual([200, '"v7"']);
    const before = backendReads;
    const unchanged = await read('/tagged', '"v7"');
    expect([unchanged.statusCode, unchanged.body, unchanged.headers.etag]).toEqual([304, '', '"v7"']);
    // Exactly one more read shows that the 304 came from asking the backend again, not from
    // something the gateway kept.
    expect(backendReads).toBe(before + 1);
  });

  it("answers a change that prefers a minimal answer with the tag alone, the backend's request unchanged", async () => {
    const lookup = (prefer?: string) =>
      gateway.inject({ method: 'PUT', url: '/lookup', headers: prefer === undefined ? {} : { prefer } });
    const whole = await lookup();
    expect([whole.statusCode, whole.body, whole.headers.etag]).toEqual([
      200,
      order,
      expect.stringMatching(/^W\//),
    ]);
    const minimal = await lookup('return=minimal');
    expect([minimal.statusCode, minimal.body, minimal.headers.etag]).toEqual([204, '', whole.headers.etag]);
    expect(minimal.headers['preference-applied']).toBe('return=minimal');
    // Two entries, one for each lookup, both false: the gateway keeps `Prefer` to itself, gets the
    // whole answer, and shortens it to a 204 carrying the tag of that whole answer.
    expect(lookupPreferences).toEqual([false, false]);
  });
});
