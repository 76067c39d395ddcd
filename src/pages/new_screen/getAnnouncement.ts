import { readBodyWithin } from '../../platform/http/limitedBody';
import { getFollowingRedirects } from '../../platform/http/redirects';
import type { Http } from '../../platform/http/types';
import type { Log } from '../../platform/log/types';
import { feedElement, type FeedElement } from './announcement';
import { decodeBody } from './decodeBody';

type AnnouncementDeps = {
  http: Http;
  /** The announcements endpoint. */
  url: string;
  /** The most bytes the feed's body, and each redirect's, may have. */
  maxBytes: number;
  /** The longest the whole feed may take, its redirects included. */
  totalMs: number;
  /** Where a failure's one line goes. */
  log: Pick<Log, 'log'>;
  /** Ends the request; an aborted fetch gives an empty list and writes nothing. */
  signal?: AbortSignal;
};

/**
 * The announcements feed, newest (last in the feed) first, each element read once into what its
 * entry shows. Never fails (see `fetchFeedElements`).
 */
export async function getAnnouncement(deps: AnnouncementDeps): Promise<FeedElement[]> {
  return (await fetchFeedElements(deps)).map(feedElement);
}

/**
 * The feed's elements as decoded, newest (last in the feed) first. Never fails: a status other than
 * 200 gives an empty list silently; any failure, running past `totalMs` included, gives an empty
 * list and one debug-log line.
 */
export async function fetchFeedElements({
  http,
  url,
  maxBytes,
  totalMs,
  log,
  signal,
}: AnnouncementDeps): Promise<unknown[]> {
  // The silence limit ends a host that stops; this one ends a host that trickles, whose every
  // byte starts the silence's wait again.
  const transfer = new AbortController();
  const overdue = new Error(`${url} had not sent the whole feed after ${totalMs} ms`);
  const timer = setTimeout(() => transfer.abort(overdue), totalMs);
  const onAbort = () => {
    clearTimeout(timer);
    transfer.abort(signal?.reason);
  };
  if (signal?.aborted) onAbort();
  else signal?.addEventListener('abort', onAbort);
  try {
    const response = await getFollowingRedirects(http, url, { signal: transfer.signal, bodyLimit: maxBytes });
    if (response.status !== 200) {
      // Not read: cancelled, so that its connection is not held.
      response.body?.cancel().catch(() => undefined);
      return [];
    }
    const bytes = await readBodyWithin(response, maxBytes);
    const feed: unknown = JSON.parse(decodeBody(bytes, response.headers.get('content-type')));
    if (!Array.isArray(feed)) throw new Error('The announcements feed is not a JSON array');
    return [...feed].reverse();
  } catch (error) {
    // Nobody waits for an aborted fetch: its failure is no news.
    if (signal?.aborted) return [];
    // Whatever the platform made of the abort, the line says why.
    log.log(String(transfer.signal.reason === overdue ? overdue : error));
    return [];
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}
