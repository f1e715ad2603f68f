import dns from 'node:dns';
import net from 'node:net';

/** Which push services the server may reach. */
export interface PushTargetRules {
  /** plain http as well as https (only a test's own push service) */
  allowHttp: boolean;
  /** loopback addresses as well as public ones (only a test's own push service) */
  allowLoopback: boolean;
}

const LOOPBACK = new net.BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

// Addresses that are no public host: this machine, the local networks, link-local, unique-local,
// carrier-grade NAT, documentation, multicast and reserved ranges.
const NOT_PUBLIC = new net.BlockList();
for (const [prefix, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const)
  NOT_PUBLIC.addSubnet(prefix, bits, 'ipv4');
for (const [prefix, bits] of [
  ['::', 128],
  ['::1', 128],
  ['100::', 64],
  ['2001:db8::', 32],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const)
  NOT_PUBLIC.addSubnet(prefix, bits, 'ipv6');

/** The IPv4 address inside an IPv4-mapped, -compatible or NAT64 IPv6 one, if it is one. */
function embeddedIpv4(address: string): string | undefined {
  const lower = address.toLowerCase();
  const dotted = /^(?:::ffff:|::|64:ff9b::)(\d+\.\d+\.\d+\.\d+)$/.exec(lower);
  if (dotted) return dotted[1];
  const hex = /^(?:::ffff:|64:ff9b::)([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(lower);
  if (!hex) return undefined;
  const high = parseInt(hex[1], 16);
  const low = parseInt(hex[2], 16);
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** Whether the server may send to this IP address. */
export function mayReachAddress(address: string, rules: PushTargetRules): boolean {
  const family = net.isIP(address);
  if (family === 0) return false;
  if (family === 6) {
    const inner = embeddedIpv4(address);
    if (inner) return mayReachAddress(inner, rules);
  }
  const type = family === 4 ? 'ipv4' : 'ipv6';
  if (rules.allowLoopback && LOOPBACK.check(address, type)) return true;
  return !NOT_PUBLIC.check(address, type);
}

/** The host of a URL as an IP address, when it is one ("[::1]" gives "::1"). */
function literalAddress(hostname: string): string | undefined {
  const bare = hostname.startsWith('[') ? hostname.slice(1, -1) : hostname;
  return net.isIP(bare) ? bare : undefined;
}

/**
 * Why the endpoint may not be stored, or undefined when it may. Names are checked again when the
 * server sends, since what a name resolves to may change.
 */
export function endpointProblem(url: URL, rules: PushTargetRules): string | undefined {
  if (url.protocol !== 'https:' && !(rules.allowHttp && url.protocol === 'http:'))
    return 'El servicio de notificaciones debe usar https.';
  if (url.username || url.password)
    return 'La dirección del servicio de notificaciones no puede llevar credenciales.';
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  const literal = literalAddress(host);
  if (literal !== undefined)
    return mayReachAddress(literal, rules)
      ? undefined
      : 'El servicio de notificaciones debe estar en una dirección pública.';
  if (!host.includes('.') || host === 'localhost' || /\.(localhost|local|internal)$/.test(host)) {
    if (rules.allowLoopback && host === 'localhost') return undefined;
    return 'El servicio de notificaciones debe estar en una dirección pública.';
  }
  return undefined;
}

/** Code of a send refused because the push service's name led to an address not allowed. */
export const NOT_PUBLIC_TARGET = 'EPUSHTARGET';

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | dns.LookupAddress[],
  family?: number,
) => void;

/**
 * A `lookup` for the sockets that reach push services: the name is resolved once, and the
 * connection fails when any of its addresses is not allowed, so the address checked is the one
 * connected to.
 */
export function guardedLookup(rules: PushTargetRules) {
  return (hostname: string, options: dns.LookupOptions, callback: LookupCallback): void => {
    dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, []);
      const refused = addresses.find((entry) => !mayReachAddress(entry.address, rules));
      if (refused || addresses.length === 0) {
        const fault: NodeJS.ErrnoException = new Error(
          `push service ${hostname} resolves to an address that is not public`,
        );
        fault.code = NOT_PUBLIC_TARGET;
        return callback(fault, []);
      }
      if (options.all) return callback(null, addresses);
      callback(null, addresses[0].address, addresses[0].family);
    });
  };
}
