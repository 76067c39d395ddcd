import mobileAds, {
  AdEventType,
  InterstitialAd as GoogleInterstitialAd,
} from 'react-native-google-mobile-ads';

import type { AdsService, InterstitialAd } from './types';

export const adsService = {
  async initialize() {
    await mobileAds().initialize();
  },
  loadInterstitial(adUnitId, handlers) {
    const googleAd = GoogleInterstitialAd.createForAdRequest(adUnitId);
    let shown = false;
    const ad: InterstitialAd = {
      onDismissed: null,
      get showable() {
        return googleAd.loaded && !shown;
      },
      show() {
        shown = true;
        googleAd.show().catch((error: unknown) => console.log(`Interstitial ad not shown: ${String(error)}`));
      },
    };
    const unsubscribers = [
      googleAd.addAdEventListener(AdEventType.LOADED, () => handlers.onLoaded(ad)),
      googleAd.addAdEventListener(AdEventType.ERROR, (error) => {
        for (const unsubscribe of unsubscribers) unsubscribe();
        const { code, domain, message } = error as unknown as Partial<Record<string, unknown>>;
        handlers.onFailedToLoad({
          code: typeof code === 'number' ? code : -1,
          domain: typeof domain === 'string' ? domain : '',
          message: typeof message === 'string' ? message : String(error),
        });
      }),
      googleAd.addAdEventListener(AdEventType.CLOSED, () => ad.onDismissed?.(ad)),
    ];
    googleAd.load();
  },
} satisfies AdsService;
