import type { IncomingMessage } from 'node:http';
import { isIPv4, isIPv6 } from 'node:net';

const MAPPED_IPV4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

/** The eight 16-bit groups of an IPv6 address, "::" expanded and an IPv4 tail converted. */
function ipv6Groups(address: string): number[] {
  const [head = '', tail] = address.split('::');
  const parse = (part: string): number[] =>
    part === ''
      ? []
      : part.split(':').flatMap((group) => {
          if (!isIPv4(group)) return [parseInt(group, 16)];
          const [a = 0, b = 0, c = 0, d = 0] = group.split('.').map(Number);
          return [(a << 8) | b, (c << 8) | d];
        });
  const front = parse(head);
  const back = tail === undefined ? [] : parse(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * The key that limits count a client under: an IPv4 address as it is, an IPv6 address by its
 * /64, since one subscriber is usually handed a whole /64 and could otherwise step through it.
 */
export function addressKey(address: string): string {
  const zoneless = address.replace(/%.*$/, '');
  const mapped = MAPPED_IPV4.exec(zoneless)?.[1];
  if (mapped && isIPv4(mapped)) return mapped;
  if (!isIPv6(zoneless)) return zoneless;
  const prefix = ipv6Groups(zoneless)
    .slice(0, 4)
    .map((group) => group.toString(16));
  return `${prefix.join(':')}::/64`;
}

/**
 * Who sent the request: the socket's peer, or, behind a proxy the settings trust, the address
 * that proxy appended last to X-Forwarded-For (earlier entries are whatever the client claimed).
 */
export function clientAddress(req: IncomingMessage, trustProxy: boolean): string {
  const peer = req.socket.remoteAddress ?? 'unknown';
  if (!trustProxy) return peer;
  const header = req.headers['x-forwarded-for'];
  const forwarded = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  const last = forwarded[forwarded.length - 1]?.trim() ?? '';
  return isIPv4(last) || isIPv6(last) ? last : peer;
}
