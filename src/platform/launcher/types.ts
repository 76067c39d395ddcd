export interface Launcher {
  /** Opens the URI in another application; rejects when none can open it. */
  openExternal(uri: string): Promise<void>;
}
