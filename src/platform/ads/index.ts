import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  InterstitialAd as GoogleInterstitialAd,
  type AdsConsentInfo,
  type AdsConsentInfoOptions,
} from 'react-native-google-mobile-ads';

import { buildConstants } from '../../config';
import { debugLog } from '../log';
import { consentStore } from './consentStore';
import { errorMessage } from '../../errors';
import { consentErrorLine, NOT_REQUESTED_LINE, notInitialisedLine, notShownLine } from './messages';
import type { AdsService, ConsentStatus, InterstitialAd } from './types';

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

export function createAdsService(): AdsService {
  // Nothing may be requested until the consent service has answered.
  const consent = consentStore({ canRequestAds: false, privacyOptionsRequired: false });
  let initialising: Promise<unknown> | undefined;
  // Once, as soon as consent allows: at start-up, or after the privacy options form.
  const initialiseIfAllowed = async () => {
    if (consent.get().canRequestAds) initialising ??= mobileAds().initialize();
    await initialising;
  };
  return {
    async initialize() {
      try {
        consent.set(statusOf(await AdsConsent.gatherConsent(consentRequest())));
      } catch (error) {
        debugLog.log(consentErrorLine(errorMessage(error)));
        // A choice made in an earlier run still holds when this run cannot reach the consent service.
        consent.set(statusOf(await AdsConsent.getConsentInfo()));
      }
      await initialiseIfAllowed();
    },
    consentStatus: consent.get,
    subscribeToConsent: consent.subscribe,
    async showPrivacyOptionsForm() {
      consent.set(statusOf(await AdsConsent.showPrivacyOptionsForm()));
      initialiseIfAllowed().catch((error: unknown) => debugLog.log(notInitialisedLine(errorMessage(error))));
    },
    loadInterstitial(adUnitId, handlers) {
      if (!consent.get().canRequestAds) {
        debugLog.log(NOT_REQUESTED_LINE);
        return;
      }
      // One instance per load: the library's load() does nothing on an instance already loaded or
      // loading, and show() refuses a second call, so an instance is never reused.
      const googleAd = GoogleInterstitialAd.createForAdRequest(adUnitId);
      let loaded = false;
      let showRequested = false;
      const ad: InterstitialAd = {
        onDismissed: null,
        get showable() {
          // The library's `loaded` turns true on LOADED and false again once the ad is closed or
          // fails to show.
          return googleAd.loaded && !showRequested;
        },
        show() {
          // The library rejects a show before LOADED or a second one, and throws at once only for
          // a destroyed instance or bad options; either way it is one console line.
          try {
            googleAd.show().catch((error: unknown) => debugLog.log(notShownLine(errorMessage(error))));
            showRequested = true;
          } catch (error) {
            debugLog.log(notShownLine(errorMessage(error)));
          }
        },
      };
      googleAd.addAdEventListener(AdEventType.LOADED, () => {
        loaded = true;
        handlers.onLoaded(ad);
      });
      // ERROR comes for a failed load and, after LOADED, for a failed show.
      googleAd.addAdEventListener(AdEventType.ERROR, (error) => {
        if (loaded) {
          debugLog.log(notShownLine(error.message));
          return;
        }
        // A failed load's instance is released here, before the app hears of the failure.
        googleAd.destroy();
        handlers.onFailedToLoad({ code: error.reason, message: error.message });
      });
      googleAd.addAdEventListener(AdEventType.CLOSED, () => ad.onDismissed?.(ad));
      googleAd.load();
    },
  };
}

export const adsService = createAdsService();
