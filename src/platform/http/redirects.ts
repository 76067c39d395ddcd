import { readBodyWithin } from './limitedBody';
import type { Http, HttpResponse } from './types';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * `url` resolved, if it is an http: or https: address. Android's client would also serve file:
 * (the app's private files), so nothing else is ever asked for.
 */
export function webAddress(url: string, base?: string): string {
  const address = new URL(url, base);
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    throw new Error(`Only http: and https: addresses are fetched, not ${address.href}`);
  }
  return address.href;
}

/**
 * A GET that follows at most `limit` redirects, each to an http: or https: address. Where the
 * platform follows them itself (browsers), its own cap applies instead, since it never shows us
 * the hops; browsers never follow one to another scheme. `bodyLimit` bounds the bodies of the
 * hops as well, which are read and dropped.
 */
export async function getFollowingRedirects(
  client: Http,
  url: string,
  {
    limit = 5,
    signal,
    bodyLimit = Infinity,
  }: { limit?: number; signal?: AbortSignal; bodyLimit?: number } = {},
): Promise<HttpResponse> {
  if (client.followsRedirectsItself) return client.get(webAddress(url), { signal });
  const visited = new Set<string>();
  let current = webAddress(url);
  for (;;) {
    visited.add(current);
    const response = await client.get(current, { redirect: 'manual', signal });
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
    // Read to the end so that the connection is released.
    await readBodyWithin(response, bodyLimit);
    if (visited.size > limit) throw new Error(`More than ${limit} redirects, the last to ${location}`);
    const next = webAddress(location, current);
    if (visited.has(next)) throw new Error(`Redirect loop at ${next}`);
    current = next;
  }
}
