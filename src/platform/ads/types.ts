export interface AdLoadError {
  code: number;
  domain: string;
  message: string;
}

export interface InterstitialAd {
  /** Called when the user closes the shown ad. */
  onDismissed: ((ad: InterstitialAd) => void) | null;
  /** Loaded and not shown yet: the ads service refuses to show an ad twice. */
  readonly showable: boolean;
  /** Asks the service to show the ad full screen; returns without waiting for the outcome. */
  show(): void;
}

export interface InterstitialLoadHandlers {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdLoadError): void;
}

export interface AdsService {
  initialize(): Promise<void>;
  /** Starts one load with the default request; exactly one handler runs, on a later turn. */
  loadInterstitial(adUnitId: string, handlers: InterstitialLoadHandlers): void;
}
