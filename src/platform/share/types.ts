export interface Share {
  /**
   * Offers one file, given by the plain path the file store wrote it at, with a text to the system
   * share sheet. Settles when the sheet is done; a dismissed sheet is no failure.
   */
  shareFile(path: string, mimeType: string, text: string): Promise<void>;
}
