/** The console line for a show that the ads service refused or could not complete. */
export function notShownLine(reason: string): string {
  return `Interstitial ad not shown: ${reason}`;
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
