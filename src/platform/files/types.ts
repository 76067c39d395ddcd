export interface FileStore {
  /** The app's temporary directory, without a trailing slash. */
  temporaryDirectory(): Promise<string>;
  /** Creates or truncates the file at `path` and writes `bytes` whole. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}
