import { listenerList } from '../../shared/listeners';
import { log } from '../log';
import { consentStore } from './consentStore';
import { NOT_REQUESTED_LINE, notShownLine } from '../../adLines';
import type { Ads, ConsentStatus, InterstitialAd } from './types';

// The web stands in for the ads service with a full-screen test interstitial (AdHost draws it).
// Tests make every load fail by opening the app with the query parameter `ads=fail`.
const FAILED_LOAD_MESSAGE = 'Test ads fail to load (ads=fail)';

function query(name: string): string | null {
  return new URLSearchParams(globalThis.location?.search ?? '').get(name);
}

/**
 * Consent is not required unless the page asks: `consent=required` plays a user in the EEA who
 * consented in an earlier run, `consent=denied` one who has not consented.
 */
function consentOfPage(): ConsentStatus {
  switch (query('consent')) {
    case 'required':
      return { canRequestAds: true, privacyOptionsRequired: true };
    case 'denied':
      return { canRequestAds: false, privacyOptionsRequired: true };
    default:
      return { canRequestAds: true, privacyOptionsRequired: false };
  }
}

const consent = consentStore({ canRequestAds: false, privacyOptionsRequired: false });

const privacyForm = listenerList<[close: (() => void) | null]>();

/** The stand-in privacy options form's view subscribes here (see PrivacyOptionsHost). */
export const subscribeToPrivacyOptionsForm = privacyForm.subscribe;

const shownAd = listenerList<[ad: InterstitialAd | null]>();

/** The web test interstitial's view subscribes here (see AdHost). */
export const subscribeToShownAd = shownAd.subscribe;

const announce = shownAd.publish;

/** Closes the shown test interstitial, as the user's "Close ad" does. */
export function dismissShownAd(ad: InterstitialAd) {
  announce(null);
  ad.onCovering?.(false);
  ad.onDismissed?.(ad);
}

export const ads = {
  async initialize() {
    await new Promise((resolve) => setTimeout(resolve, 0));
    consent.set(consentOfPage());
  },
  consentStatus: consent.get,
  subscribeToConsent: consent.subscribe,
  showPrivacyOptionsForm: () =>
    new Promise<void>((resolve) => {
      const close = () => {
        privacyForm.publish(null);
        resolve();
      };
      privacyForm.publish(close);
    }),
  loadInterstitial(_adUnitId, handlers) {
    if (!consent.get().canRequestAds) {
      log.log(NOT_REQUESTED_LINE);
      return;
    }
    const fail = query('ads') === 'fail';
    let loaded = false;
    let shown = false;
    const ad: InterstitialAd = {
      onDismissed: null,
      onCovering: null,
      get showable() {
        return loaded && !shown;
      },
      show() {
        if (!ad.showable) {
          log.log(notShownLine('it is not loaded or was already shown'));
          return;
        }
        shown = true;
        ad.onCovering?.(true);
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
} satisfies Ads;
