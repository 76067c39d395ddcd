import mobileAds, {
  AdEventType,
  InterstitialAd as GoogleInterstitialAd,
} from 'react-native-google-mobile-ads';

import { debugLog } from '../log';
import { errorMessage, notShownLine } from './messages';
import type { AdsService, InterstitialAd } from './types';

export const adsService = {
  async initialize() {
    await mobileAds().initialize();
  },
  loadInterstitial(adUnitId, handlers) {
    // One instance per load: the library's load() does nothing on an instance already loaded or
    // loading, and show() throws on a second call, so an instance is never reused.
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
        // The library refuses a show before LOADED or a second one by throwing at once.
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
} satisfies AdsService;
