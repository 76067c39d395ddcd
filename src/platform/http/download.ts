import { isPublicHost } from './publicHost';
import type { Download, DownloadOptions, Http, HttpClient, HttpResponse } from './types';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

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
 * The whole body, refused as soon as it is known to exceed `limit` bytes: at once when the
 * answer announces more, or as soon as more has arrived. A refused body is cancelled, which gives
 * up the device client's request (see getWithinSilence).
 */
async function readBodyWithin(response: HttpResponse, limit: number): Promise<Uint8Array> {
  const announced = response.headers.get('content-length');
  if (announced !== null && Number(announced) > limit) {
    response.body?.cancel().catch(() => undefined);
    throw new Error(`the answer announces ${announced} bytes, more than the limit of ${limit}`);
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      reader.cancel().catch(() => undefined);
      throw new Error(`the answer sent more than the limit of ${limit} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * A GET that follows at most five redirects, each to an http: or https: address and, with
 * `publicOnly`, to a public host. Where the platform follows them itself (browsers), its own cap
 * applies instead, since it never shows us the hops; browsers never follow one to another scheme.
 * `bodyLimit` bounds the bodies of the hops as well, which are read and dropped.
 */
async function getFollowingRedirects(
  client: HttpClient,
  url: string,
  { signal, bodyLimit, publicOnly }: { signal: AbortSignal; bodyLimit: number; publicOnly: boolean },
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
    if (visited.size > MAX_REDIRECTS) {
      throw new Error(`More than ${MAX_REDIRECTS} redirects, the last to ${location}`);
    }
    const next = webAddress(location, current);
    if (visited.has(next)) throw new Error(`Redirect loop at ${next}`);
    // A host may send the phone on to its own network (a router, 169.254.169.254): a release
    // follows only where its own addresses may lead. The name is checked, not what it resolves to.
    if (publicOnly && !isPublicHost(new URL(next).hostname)) {
      throw new Error(`A release follows no redirect to a host that is not public: ${next}`);
    }
    current = next;
  }
}

const isSuccess = ({ status }: { status: number }) => status >= 200 && status <= 299;

/** The download, the one road every caller takes, on `client`. */
async function download(
  client: HttpClient,
  publicOnly: boolean,
  url: string,
  { maxBytes, within, signal, take = isSuccess }: DownloadOptions,
): Promise<Download> {
  // The silence limit ends a host that stops; `within` ends one that trickles, whose every byte
  // starts the silence's wait again.
  const transfer = new AbortController();
  const timer = within && setTimeout(() => transfer.abort(within.error), within.ms);
  const onAbort = () => transfer.abort(signal?.reason);
  if (signal?.aborted) onAbort();
  else signal?.addEventListener('abort', onAbort);
  try {
    const response = await getFollowingRedirects(client, url, {
      signal: transfer.signal,
      bodyLimit: maxBytes,
      publicOnly,
    });
    const head = { status: response.status, contentType: response.headers.get('content-type') };
    if (!take(head)) {
      // Not read: cancelled, so that its connection is not held.
      response.body?.cancel().catch(() => undefined);
      return { ...head, bytes: null };
    }
    return { ...head, bytes: await readBodyWithin(response, maxBytes) };
  } catch (error) {
    // Whatever the platform made of the time limit, the failure says why.
    const overdue = within !== undefined && transfer.signal.reason === within.error;
    transfer.abort();
    throw overdue ? within.error : error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/**
 * The facility: the device's client, with the one road for every download on it. `release` is
 * asked at each download, so that making the facility needs no app config.
 */
export function withDownload(client: HttpClient, release: () => boolean = () => false): Http {
  return {
    get: (url, options) => client.get(url, options),
    followsRedirectsItself: client.followsRedirectsItself,
    download: (url, options) => download(client, release(), url, options),
  };
}
