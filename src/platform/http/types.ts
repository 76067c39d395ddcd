export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body as it arrives, for reading with a limit; null when the answer has none. */
  readonly body: ReadableStream<Uint8Array> | null;
}

export type HttpGetOptions = {
  /** With 'manual' a 3xx answer comes back as it is, so the caller can count hops. */
  redirect?: 'follow' | 'manual';
  /** Aborting ends the request and its transfer, and rejects whatever still waits on it. */
  signal?: AbortSignal;
};

/** The device's client, one request at a time. */
export interface HttpClient {
  /**
   * A GET with no headers or body of ours; see `followsRedirectsItself`. The device's client gives
   * a request up once it has received nothing for the build's `requestSilenceMs`.
   */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  /** True where the platform hides redirects from us (browsers), so no hop can be counted. */
  readonly followsRedirectsItself: boolean;
}

/** The final answer's head, after its redirects. */
export interface DownloadHead {
  readonly status: number;
  /** Its content-type header, as sent; null when it sent none. */
  readonly contentType: string | null;
}

export type DownloadOptions = {
  /** The most bytes the body, and each redirect's, may have. */
  maxBytes: number;
  /** The longest the whole download may take, its redirects included, and what it then fails with. */
  within?: { ms: number; error: Error };
  /** The caller's abort: it ends the download at once, with the signal's reason. */
  signal?: AbortSignal;
  /**
   * Looks at the head before a byte of the body is read: true reads the body, false leaves it
   * unread (its transfer cancelled); a throw ends the download with that error. Unless given, a
   * 2xx status is read and any other is not.
   */
  take?: (head: DownloadHead) => boolean;
};

/** What a download gives: the head, and the whole body, or null when `take` left it unread. */
export interface Download extends DownloadHead {
  readonly bytes: Uint8Array | null;
}

export interface Http extends HttpClient {
  /**
   * The whole road of one GET: redirects followed (at most five, only to http: and https:, and in
   * a release only to public hosts), the head shown to `take`, the body read within `maxBytes`,
   * all within `within` and the caller's abort. Any failure ends the transfer.
   */
  download(url: string, options: DownloadOptions): Promise<Download>;
}
