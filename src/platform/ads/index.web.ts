import type { AdsService, InterstitialAd } from './types';

type Listener = (ad: InterstitialAd | null) => void;

const listeners = new Set<Listener>();

/** The web test interstitial's view subscribes here (see AdHost). */
export function subscribeToShownAd(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function announce(ad: InterstitialAd | null) {
  for (const listener of listeners) listener(ad);
}

/** Closes the shown test interstitial, as the user's "Close ad" does. */
export function dismissShownAd(ad: InterstitialAd) {
  announce(null);
  ad.onDismissed?.(ad);
}

export const adsService = {
  initialize: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  loadInterstitial(_adUnitId, handlers) {
    let shown = false;
    const ad: InterstitialAd = {
      onDismissed: null,
      get showable() {
        return !shown;
      },
      show() {
        if (shown) throw new Error('This interstitial ad has already been shown');
        shown = true;
        announce(ad);
      },
    };
    setTimeout(() => handlers.onLoaded(ad), 0);
  },
} satisfies AdsService;
