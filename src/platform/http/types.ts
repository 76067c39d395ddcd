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

export interface Http {
  /**
   * A GET with no headers or body of ours; see `followsRedirectsItself`. The device's client gives
   * a request up once it has received nothing for the build's `requestSilenceMs`.
   */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  /** True where the platform hides redirects from us (browsers), so no hop can be counted. */
  readonly followsRedirectsItself: boolean;
}
