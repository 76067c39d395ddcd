import type { Platform } from '../../platform/Platform';
import { ScreenState } from '../ScreenState';
import { getAnnouncement } from './getAnnouncement';

export type NewScreenDeps = {
  platform: Pick<Platform, 'http' | 'log' | 'packageInfo'>;
  announcementsUrl: string;
};

/**
 * The What's New screen's state for one opening. The view subscribes to it and reads the fields
 * afresh after every `setState`; once closed, nothing that arrives later changes it.
 */
export class _NewScreenState extends ScreenState {
  _version = '';
  /**
   * The result of this opening's one fetch, null while it is pending. Fetched once per opening,
   * not on every rebuild, so that the version's arrival never swaps a shown list for the ring.
   */
  _announcements: readonly unknown[] | null = null;

  private created = false;
  private closed = false;
  private versionTask: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: NewScreenDeps) {
    super();
  }

  // --- lifecycle ---

  /** Runs once, right after the screen is first shown. */
  whenCreated(): void {
    if (this.created) return;
    this.created = true;
    this.versionTask = setTimeout(() => void this._loadVersion(), 0);
    void this._loadAnnouncements();
  }

  /** The screen is gone: whatever arrives later is dropped. */
  close(): void {
    this.closed = true;
    clearTimeout(this.versionTask);
  }

  // --- operations ---

  /** A failed query is not caught: it reaches the platform's report of unhandled errors. */
  async _loadVersion(): Promise<void> {
    const version = await this.deps.platform.packageInfo.versionName();
    if (this.closed) return;
    this.setState(() => {
      this._version = version;
    });
  }

  async _loadAnnouncements(): Promise<void> {
    const { platform, announcementsUrl } = this.deps;
    const announcements = await getAnnouncement({
      http: platform.http,
      url: announcementsUrl,
      log: platform.log,
    });
    if (this.closed) return;
    this.setState(() => {
      this._announcements = announcements;
    });
  }
}
