export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpClient {
  /**
   * A GET with no headers or body of ours. With `redirect: 'manual'` a 3xx answer comes back
   * as it is, so the caller can count hops; see `followsRedirectsItself`.
   */
  get(url: string, options?: { redirect?: 'follow' | 'manual' }): Promise<HttpResponse>;
  /** True where the platform hides redirects from us (browsers), so no hop can be counted. */
  readonly followsRedirectsItself: boolean;
}
