/** The console line for a show that the ads service refused or could not complete. */
export function notShownLine(reason: string): string {
  return `Interstitial ad not shown: ${reason}`;
}

/** The console line for a consent request or form that failed; start-up goes on without it. */
export function consentErrorLine(reason: string): string {
  return `Consent not gathered: ${reason}`;
}

export const NOT_REQUESTED_LINE = 'Interstitial ad not requested: no consent to request ads';

/** The console line for an ads initialise that failed; the app goes on without it. */
export function notInitialisedLine(reason: string): string {
  return `Ads service failed to initialise: ${reason}`;
}

/** The console line for a request configuration the ads service did not take. */
export function notConfiguredLine(reason: string): string {
  return `Ad request configuration not set: ${reason}`;
}
