import type { Platform } from '../../platform/Platform';
import { ScreenState } from '../screenState';
import type { FeedElement } from './announcement';
import { getAnnouncement } from './getAnnouncement';

type NewScreenDeps = {
  platform: Pick<Platform, 'http' | 'log' | 'packageInfo'>;
  announcementsUrl: string;
  feedMaxBytes: number;
  feedTotalMs: number;
};

/**
 * The What's New screen's state for one opening. The view subscribes to it and reads the fields
 * afresh after every `setState`; once an opening is cancelled, nothing it started changes it.
 */
export class _NewScreenState extends ScreenState {
  _version = '';
  /**
   * The result of this opening's one fetch, null while it is pending. Fetched once per opening,
   * not on every rebuild, so that the version's arrival never swaps a shown list for the ring.
   */
  _announcements: readonly FeedElement[] | null = null;

  constructor(private readonly deps: NewScreenDeps) {
    super();
  }

  // --- lifecycle ---

  /**
   * Starts one opening's work, after the screen is first shown: the deferred version task and the
   * fetch. Returns its cancel, which ends the request and drops whatever arrives later, so that a
   * mount after a cancel (StrictMode replays effects) opens afresh.
   */
  open(): () => void {
    const opening = new AbortController();
    const versionTask = setTimeout(() => void this._loadVersion(opening.signal), 0);
    void this._loadAnnouncements(opening.signal);
    return () => {
      clearTimeout(versionTask);
      opening.abort();
    };
  }

  // --- operations ---

  /** A failed query is not caught: it reaches the platform's report of unhandled errors. */
  async _loadVersion(signal: AbortSignal): Promise<void> {
    const version = await this.deps.platform.packageInfo.versionName();
    if (signal.aborted) return;
    this.setState(() => {
      this._version = version;
    });
  }

  async _loadAnnouncements(signal: AbortSignal): Promise<void> {
    const { platform, announcementsUrl, feedMaxBytes, feedTotalMs } = this.deps;
    const announcements = await getAnnouncement({
      http: platform.http,
      url: announcementsUrl,
      maxBytes: feedMaxBytes,
      totalMs: feedTotalMs,
      log: platform.log,
      signal,
    });
    if (signal.aborted) return;
    this.setState(() => {
      this._announcements = announcements;
    });
  }
}
