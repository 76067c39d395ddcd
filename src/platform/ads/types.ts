/** Why a load failed; the app uses the message only. */
export interface AdLoadError {
  code: string;
  message: string;
}

export interface InterstitialAd {
  /** The full-screen content handler: called when the user closes the shown ad. */
  onDismissed: ((ad: InterstitialAd) => void) | null;
  /**
   * Told true when the ad is asked to show, since it covers the app from then on, and false when
   * it is gone: closed by the user, or failed to show (on Android, from the ad's OPENED, CLOSED
   * and ERROR events).
   */
  onCovering: ((covers: boolean) => void) | null;
  /** Loaded and not shown yet: the ads service refuses to show an ad twice. */
  readonly showable: boolean;
  /**
   * Asks the service to show the ad full screen and returns at once. Never throws: a refused or
   * failed show is written to the console.
   */
  show(): void;
}

/**
 * A fresh pair per load; exactly one of them runs, on a later turn of the event loop. A load
 * refused for want of consent runs neither, unless it is made later (see `loadInterstitial`).
 */
export interface InterstitialLoadHandlers {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdLoadError): void;
}

/** What the user's consent allows, as the consent service last reported it. */
export interface ConsentStatus {
  /** Ads may be requested: consent was given, or none is needed where the user is. */
  readonly canRequestAds: boolean;
  /** The user must be able to change the choice again, through the privacy options form. */
  readonly privacyOptionsRequired: boolean;
}

export interface Ads {
  /**
   * Start-up's one call: gathers consent (the consent form shows when one is required), then
   * sets the request configuration and initialises the service if ads may be requested. A consent
   * error writes one console line and does not reject.
   */
  initialize(): Promise<void>;
  /** The same object until the status changes, so that views can subscribe to it. */
  consentStatus(): ConsentStatus;
  subscribeToConsent(listener: () => void): () => void;
  /** Shows the privacy options form; settles when the user has closed it. */
  showPrivacyOptionsForm(): Promise<void>;
  /**
   * Starts one load with the default request (no options) and returns at once. While ads may not
   * be requested, writes one line instead, and the last load so refused is made as soon as they
   * may be (consent answered late, or given in the privacy options form), unless a load is under
   * way then.
   */
  loadInterstitial(adUnitId: string, handlers: InterstitialLoadHandlers): void;
}
