import type { HttpClient, HttpResponse } from './types';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * A GET that follows at most `limit` redirects. Where the platform follows them itself (browsers),
 * its own cap applies instead, since it never shows us the hops.
 */
export async function getFollowingRedirects(
  client: HttpClient,
  url: string,
  limit = 5,
): Promise<HttpResponse> {
  if (client.followsRedirectsItself) return client.get(url);
  const visited = new Set<string>();
  let current = new URL(url).href;
  for (;;) {
    visited.add(current);
    const response = await client.get(current, { redirect: 'manual' });
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
    // Read to the end so that the connection is released.
    await response.arrayBuffer();
    if (visited.size > limit) throw new Error(`More than ${limit} redirects, the last to ${location}`);
    const next = new URL(location, current).href;
    if (visited.has(next)) throw new Error(`Redirect loop at ${next}`);
    current = next;
  }
}
