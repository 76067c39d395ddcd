export interface Files {
  /** The app's temporary directory as a plain absolute path (no scheme), without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Creates or truncates the file at the plain path `path` and writes `bytes` whole. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file at the plain path `path`; rejects when there is none. */
  remove(path: string): Promise<void>;
}
