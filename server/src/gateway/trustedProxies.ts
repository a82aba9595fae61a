import { BlockList, isIP } from 'node:net';

/** The load balancers in front of the gateway, which may name the customer's address. */
export interface TrustedProxies {
  /** As the server's `trustProxy` takes it: their addresses, or a test of each hop in front. */
  setting: string | ((address: string, hop: number) => boolean);
  /** Whether a connection from `address` comes from one of them. */
  isProxy(address: string): boolean;
}

/**
 * KUVO_TRUST_PROXY: the balancers' addresses or networks (comma-separated, "10.0.0.0/8" allowed), or
 * the number of hops in front. "true" would let any client name any address (and so dodge every
 * limit) and is refused.
 */
export function trustedProxies(text: string | undefined): TrustedProxies | undefined {
  const value = text?.trim();
  if (!value) return undefined;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops < 1) throw new Error('KUVO_TRUST_PROXY must name at least one hop');
    // Every connection comes through the hops in front.
    return { setting: (_address, hop) => hop < hops, isProxy: () => true };
  }
  const list = new BlockList();
  const entries = value.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address = '', prefix] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    const bits = prefix === undefined ? undefined : Number(prefix);
    if (
      isIP(address) === 0 ||
      (bits !== undefined && !(Number.isInteger(bits) && bits >= 0 && bits <= (family === 'ipv6' ? 128 : 32)))
    ) {
      throw new Error(
        `KUVO_TRUST_PROXY must be the load balancers' addresses (or a number of hops), not "${entry}"`,
      );
    }
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, bits, family);
  }
  return {
    setting: entries.join(','),
    isProxy: (address) => {
      const mapped = address.startsWith('::ffff:') ? address.slice(7) : address;
      return list.check(mapped, isIP(mapped) === 6 ? 'ipv6' : 'ipv4');
    },
  };
}
