import { getFollowingRedirects } from '../../platform/http/redirects';
import type { HttpClient } from '../../platform/http/types';
import type { DebugLog } from '../../platform/log/types';
import { decodeBody } from './decodeBody';

export type AnnouncementDeps = {
  http: HttpClient;
  /** The announcements endpoint. */
  url: string;
  log: DebugLog;
};

/**
 * The announcements feed, newest (last in the feed) first. Never fails: a status other than 200
 * gives an empty list silently; any failure gives an empty list and one debug-log line.
 */
export async function getAnnouncement({ http, url, log }: AnnouncementDeps): Promise<unknown[]> {
  try {
    const response = await getFollowingRedirects(http, url);
    if (response.status !== 200) return [];
    const bytes = new Uint8Array(await response.arrayBuffer());
    const feed: unknown = JSON.parse(decodeBody(bytes, response.headers.get('content-type')));
    if (!Array.isArray(feed)) throw new Error('The announcements feed is not a JSON array');
    return [...feed].reverse();
  } catch (error) {
    log.log(String(error));
    return [];
  }
}
