/** Why a load failed; the app uses the message only. */
export interface AdLoadError {
  code: string;
  message: string;
}

export interface InterstitialAd {
  /** The full-screen content handler: called when the user closes the shown ad. */
  onDismissed: ((ad: InterstitialAd) => void) | null;
  /** Loaded and not shown yet: the ads service refuses to show an ad twice. */
  readonly showable: boolean;
  /**
   * Asks the service to show the ad full screen and returns at once. Never throws: a refused or
   * failed show is written to the console.
   */
  show(): void;
}

/** A fresh pair per load; exactly one of them runs, on a later turn of the event loop. */
export interface InterstitialLoadHandlers {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdLoadError): void;
}

export interface AdsService {
  initialize(): Promise<void>;
  /** Starts one load with the default request (no options) and returns at once. */
  loadInterstitial(adUnitId: string, handlers: InterstitialLoadHandlers): void;
}
