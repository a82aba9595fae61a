/*
 * Checks the parsing of the proxy setting as a plain function, then its effect on the sign-in
 * limit of a running gateway. That gateway is started once for the whole second block, so refusals
 * counted in one test still count in the next. Console logging is muted until the block ends.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startGatewayWorld, type GatewayTestWorld, AppClient } from './testing/gatewayTestServer.ts';
import { trustedProxies } from './trustedProxies.ts';

describe('KUVO_TRUST_PROXY', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1', true],
    ['127.0.0.1', '::ffff:127.0.0.1', true],
    ['127.0.0.1', '127.0.0.2', false],
    ['10.0.0.0/8, ::1', '10.20.30.40', true],
    ['10.0.0.0/8, ::1', '::1', true],
    ['10.0.0.0/8, ::1', '11.0.0.1', false],
    ['2', '203.0.113.9', true],
  ])('%s counts a connection from %s as a balancer’s: %s', (setting, address, isProxy) => {
    expect(trustedProxies(setting)!.isProxy(address)).toBe(isProxy);
  });

  it.each(['true', '0', 'proxy.internal', '10.0.0.0/33', '127.0.0.1,'])(
    'refuses "%s" at start',
    (setting) => {
      expect(() => trustedProxies(setting)).toThrow(/KUVO_TRUST_PROXY/);
    },
  );

  it('is nothing when unset', () => {
    expect(trustedProxies(undefined)).toBeUndefined();
    expect(trustedProxies(' ')).toBeUndefined();
  });
});

describe('a gateway behind a trusted balancer', () => {
  let world: GatewayTestWorld;
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  beforeAll(async () => {
    world = await startGatewayWorld(
      { limits: { refusedSignInPerAddress: 3 } },
      { trustProxy: trustedProxies('127.0.0.1') },
    );
  });
  afterAll(async () => {
    await world.close();
    log.mockRestore();
  });

  it('counts the address the balancer saw, whatever a client wrote before it', async () => {
    const attempt = (forged: number, seen = '203.0.113.7') =>
      new AppClient(world.gatewayUrl).call('POST', '/api/v1/customers/login', {
        body: { dialing_code: '225', phone_number: '0700000091', role_id: 1 },
        // The client's own X-Forwarded-For first, then the address the balancer appends.
        headers: { authorization: 'Bearer x.y.z', 'x-forwarded-for': `198.51.100.${forged}, ${seen}` },
      });
    // One attempt at a time, so the order is fixed: three refusals use up the limit of 3 and the
    // fourth gets 429, although each forged a different first address.
    const statuses = [];
    for (let n = 1; n <= 4; n++) statuses.push((await attempt(n)).status);
    expect(statuses).toEqual([403, 403, 403, 429]);
    // Another customer behind the same balancer is not refused for it.
    expect((await attempt(5, '203.0.113.8')).status).toBe(403);
  });
});
