import { debugLog } from '../log';
import { notShownLine } from './messages';
import type { AdsService, InterstitialAd } from './types';

// The web stands in for the ads service with a full-screen test interstitial (AdHost draws it).
// Tests make every load fail by opening the app with the query parameter `ads=fail`.
export const FAILED_LOAD_MESSAGE = 'Test ads fail to load (ads=fail)';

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

function loadsFail(): boolean {
  return new URLSearchParams(globalThis.location?.search ?? '').get('ads') === 'fail';
}

export const adsService = {
  initialize: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  loadInterstitial(_adUnitId, handlers) {
    const fail = loadsFail();
    let loaded = false;
    let shown = false;
    const ad: InterstitialAd = {
      onDismissed: null,
      get showable() {
        return loaded && !shown;
      },
      show() {
        if (!ad.showable) {
          debugLog.log(notShownLine('it is not loaded or was already shown'));
          return;
        }
        shown = true;
        announce(ad);
      },
    };
    // A macrotask: the load completes on a later turn of the event loop, never this one.
    setTimeout(() => {
      if (fail) {
        handlers.onFailedToLoad({ code: 'test-failure', message: FAILED_LOAD_MESSAGE });
        return;
      }
      loaded = true;
      handlers.onLoaded(ad);
    }, 0);
  },
} satisfies AdsService;
