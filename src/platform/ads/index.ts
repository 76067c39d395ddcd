import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  AgeRestrictedTreatment,
  InterstitialAd as GoogleInterstitialAd,
  MaxAdContentRating,
  type AdsConsentInfo,
  type AdsConsentInfoOptions,
  type RequestConfiguration,
} from 'react-native-google-mobile-ads';

import { buildConstants } from '../../config';
import { log } from '../log';
import { consentStore } from './consentStore';
import { errorMessage } from '../../errors';
import {
  consentErrorLine,
  NOT_REQUESTED_LINE,
  notConfiguredLine,
  notInitialisedLine,
  notShownLine,
} from '../../adLines';
import type { Ads, ConsentStatus, InterstitialAd, InterstitialLoadHandlers } from './types';

function statusOf(info: AdsConsentInfo): ConsentStatus {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/** Development builds may pretend to be in the EEA; the consent SDK honours it on test devices only. */
function consentRequest(): AdsConsentInfoOptions {
  const { consentDebugGeography, consentTestDeviceIds } = buildConstants;
  return {
    ...(consentDebugGeography === 'EEA' && { debugGeography: AdsConsentDebugGeography.EEA }),
    ...(consentTestDeviceIds.length > 0 && { testDeviceIdentifiers: consentTestDeviceIds }),
  };
}

/**
 * Applies to every request the SDK makes. The app is not directed at children, so no age
 * treatment (Google replaced the child-directed and under-age tags by this one setting).
 */
function requestConfiguration(): RequestConfiguration {
  return {
    maxAdContentRating: MaxAdContentRating[buildConstants.maxAdContentRating],
    ageRestrictedTreatment: AgeRestrictedTreatment.UNSPECIFIED,
  };
}

export function createAds(): Ads {
  // Nothing may be requested until the consent service has answered.
  const consent = consentStore({ canRequestAds: false, privacyOptionsRequired: false });
  let initialising: Promise<unknown> | undefined;
  // Loads asked for and not answered yet, and the last load refused for want of consent.
  let loading = 0;
  let refused: { adUnitId: string; handlers: InterstitialLoadHandlers } | null = null;

  /**
   * Takes the consent service's answer. Once ads may be requested, the SDK is configured and
   * initialised (once), before anything can load; then the app hears of it, and a load it asked
   * for meanwhile is made, unless one is under way: that one brings the ad to hold.
   */
  const takeConsent = (status: ConsentStatus): Promise<unknown> => {
    if (status.canRequestAds) {
      initialising ??= (() => {
        // Not awaited: native modules take calls in the order they are made, so the configuration
        // still comes before the initialise and every load.
        mobileAds()
          .setRequestConfiguration(requestConfiguration())
          .catch((error: unknown) => log.log(notConfiguredLine(errorMessage(error))));
        return mobileAds().initialize();
      })();
    }
    consent.set(status);
    const retry = status.canRequestAds ? refused : null;
    if (retry) {
      refused = null;
      if (loading === 0) {
        try {
          startLoad(retry.adUnitId, retry.handlers);
        } catch (error) {
          // As the home screen treats a refused request: it ends this load alone.
          log.unhandled(error);
        }
      }
    }
    return initialising ?? Promise.resolve();
  };

  function startLoad(adUnitId: string, handlers: InterstitialLoadHandlers) {
    // One instance per load: the library's load() does nothing on an instance already loaded or
    // loading, and show() refuses a second call, so an instance is never reused.
    const googleAd = GoogleInterstitialAd.createForAdRequest(adUnitId);
    let loaded = false;
    let showRequested = false;
    let covers = false;
    const cover = (now: boolean) => {
      if (now === covers) return;
      covers = now;
      ad.onCovering?.(now);
    };
    const ad: InterstitialAd = {
      onDismissed: null,
      onCovering: null,
      get showable() {
        // The library's `loaded` turns true on LOADED and false again once the ad is closed or
        // fails to show.
        return googleAd.loaded && !showRequested;
      },
      show() {
        // The library rejects a show before LOADED or a second one, and throws at once only for
        // a destroyed instance or bad options; either way it is one console line.
        try {
          // From the request on: the ad's activity may open before the stack hears of it.
          cover(true);
          googleAd.show().catch((error: unknown) => {
            cover(false);
            log.log(notShownLine(errorMessage(error)));
          });
          showRequested = true;
        } catch (error) {
          cover(false);
          log.log(notShownLine(errorMessage(error)));
        }
      },
    };
    googleAd.addAdEventListener(AdEventType.LOADED, () => {
      loaded = true;
      loading -= 1;
      handlers.onLoaded(ad);
    });
    googleAd.addAdEventListener(AdEventType.OPENED, () => cover(true));
    // ERROR comes for a failed load and, after LOADED, for a failed show.
    googleAd.addAdEventListener(AdEventType.ERROR, (error) => {
      if (loaded) {
        cover(false);
        log.log(notShownLine(error.message));
        return;
      }
      loading -= 1;
      // A failed load's instance is released here, before the app hears of the failure.
      googleAd.destroy();
      handlers.onFailedToLoad({ code: error.reason, message: error.message });
    });
    googleAd.addAdEventListener(AdEventType.CLOSED, () => {
      cover(false);
      ad.onDismissed?.(ad);
    });
    googleAd.load();
    loading += 1;
  }

  return {
    async initialize() {
      let status: ConsentStatus;
      try {
        status = statusOf(await AdsConsent.gatherConsent(consentRequest()));
      } catch (error) {
        log.log(consentErrorLine(errorMessage(error)));
        // A choice made in an earlier run still holds when this run cannot reach the consent service.
        status = statusOf(await AdsConsent.getConsentInfo());
      }
      await takeConsent(status);
    },
    consentStatus: consent.get,
    subscribeToConsent: consent.subscribe,
    async showPrivacyOptionsForm() {
      takeConsent(statusOf(await AdsConsent.showPrivacyOptionsForm())).catch((error: unknown) =>
        log.log(notInitialisedLine(errorMessage(error))),
      );
    },
    loadInterstitial(adUnitId, handlers) {
      if (!consent.get().canRequestAds) {
        log.log(NOT_REQUESTED_LINE);
        // Made once consent allows: a late answer or the privacy options form must not cost the
        // next ad. Only the last is kept; each wants the same ad.
        refused = { adUnitId, handlers };
        return;
      }
      startLoad(adUnitId, handlers);
    },
  };
}

export const ads = createAds();
