export interface ShareSheet {
  /** Offers one file with a text to the system share sheet. Settles when the sheet is done. */
  shareFile(path: string, mimeType: string, text: string): Promise<void>;
}
