import ipaddr from 'ipaddr.js';

// Names a phone resolves on itself or on its local network only: RFC 6761's localhost, mDNS's
// .local, RFC 8375's home.arpa and ICANN's private-use .internal; and names that never lead to
// the maker's server: RFC 6761's test, invalid and example, RFC 7686's onion.
const LOCAL_NAMES = ['localhost', 'local', 'home.arpa', 'internal', 'test', 'invalid', 'example', 'onion'];
// Public IPv6 addresses are handed out from 2000::/3 alone; ipaddr.js calls most of the rest
// unicast too, the IPv4-compatible [::7f00:1] (127.0.0.1) among it.
const GLOBAL_IPV6 = ipaddr.IPv6.parseCIDR('2000::/3');
// NAT64's well-known prefix carries an IPv4 address in its last 32 bits (RFC 6052); the local-use
// 64:ff9b:1::/48 belongs to the phone's own network.
const NAT64_WELL_KNOWN = ipaddr.IPv6.parseCIDR('64:ff9b::/96');

function isPublicAddress(address: ipaddr.IPv4 | ipaddr.IPv6): boolean {
  if (address.kind() === 'ipv4') return address.range() === 'unicast';
  const range = address.range();
  // Mapped, translated and NAT64 forms reach the IPv4 address inside them.
  if (range === 'ipv4Mapped' || range === 'rfc6145' || address.match(NAT64_WELL_KNOWN)) {
    return isPublicAddress(ipaddr.fromByteArray(address.toByteArray().slice(-4)));
  }
  return range === 'unicast' && address.match(GLOBAL_IPV6);
}

/**
 * Whether a host, as `new URL` gives it, is one the maker's server can be reached at from anywhere:
 * a release's addresses must name one, and its redirects must lead to one.
 */
export function isPublicHost(hostname: string): boolean {
  // `new URL` reads every IPv4 spelling inet_aton takes (0x7f.1, 2130706433, 0177.1) as the address
  // and writes it in dotted decimal: a host another parser would read as an address is checked as one.
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host.startsWith('[')) return isPublicAddress(ipaddr.IPv6.parse(host.slice(1, -1)));
  if (ipaddr.IPv4.isValidFourPartDecimal(host)) return isPublicAddress(ipaddr.IPv4.parse(host));
  // A name of one label is looked up in the local network's search domains.
  if (!host.includes('.')) return false;
  return !LOCAL_NAMES.some((name) => host === name || host.endsWith(`.${name}`));
}
