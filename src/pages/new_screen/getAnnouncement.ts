import type { Http } from '../../platform/http/types';
import type { Log } from '../../platform/log/types';
import { feedElement, type FeedElement } from './announcement';
import { decodeBody } from './decodeBody';
import { parseFeed } from './parseFeed';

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
  try {
    const { status, contentType, bytes } = await http.download(url, {
      maxBytes,
      within: { ms: totalMs, error: new Error(`${url} had not sent the whole feed after ${totalMs} ms`) },
      signal,
      take: (head) => head.status === 200,
    });
    if (status !== 200 || bytes === null) return [];
    const feed = parseFeed(decodeBody(bytes, contentType));
    if (!Array.isArray(feed)) throw new Error('The announcements feed is not a JSON array');
    return [...feed].reverse();
  } catch (error) {
    // Nobody waits for an aborted fetch: its failure is no news.
    if (signal?.aborted) return [];
    log.log(String(error));
    return [];
  }
}
