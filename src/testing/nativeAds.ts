import { deferred } from './async';
import { consentModule, ConsentModuleStandIn } from './consentModuleStandIn';
import { defineNativeModules, nativeModule } from './nativeModules';

const INTERSTITIAL_EVENT = 'google_mobile_ads_interstitial_event';

/**
 * ReactNativeGoogleMobileAdsCommon.reasonFromLegacyCode: the `reason` every error map carries
 * beside the wire `code`.
 */
function reasonOf(code: string): string {
  if (code.startsWith('error-code-')) return code.slice('error-code-'.length);
  if (code === 'application-identifier-missing') return 'app-id-missing';
  if (code === 'received-invalid-ad-string') return 'invalid-ad-string';
  if (code === 'internal') return 'internal-error';
  return code || 'unknown';
}

/**
 * The codes getCodeAndMessageFromAdError gives a full-screen ad's AdError, load or show; the
 * "error-code-" forms belong to banners only.
 */
type FullScreenErrorCode =
  | 'app-id-missing'
  | 'internal-error'
  | 'invalid-ad-string'
  | 'invalid-request'
  | 'mediation-no-fill'
  | 'network-error'
  | 'no-fill'
  | 'request-id-mismatch'
  | 'unknown';

/**
 * The native side of react-native-google-mobile-ads 17.5 on its default "classic" Android backend,
 * as its sources behave: initialize() resolves once MobileAds.initialize reports its adapters
 * (classic/ReactNativeGoogleMobileAdsModule.kt), whose constants are the SDK's version and the
 * backend's name; an interstitial's load, show and full-screen callbacks come back as events on
 * "rnapp_google_mobile_ads_interstitial_event" with { body: { type, error?, data? }, requestId,
 * adUnitId, eventName } (classic/ReactNativeGoogleMobileAdsFullScreenAdModule.kt,
 * ReactNativeGoogleMobileAdsEvent.java); show() rejects "not-ready" for a request with no loaded
 * ad, and a closed or failed show evicts the ad.
 */
export function nativeAds() {
  const initialise = deferred<unknown>();
  const loads: { requestId: number; adUnitId: string }[] = [];
  const loaded = new Set<number>();
  const shown: number[] = [];
  const destroyed: number[] = [];
  /** The ads module's calls in the order the native side receives them. */
  const calls: string[] = [];
  /** Each request configuration as the native module receives it (after the library's checks). */
  const requestConfigurations: object[] = [];

  function send(requestId: number, body: object) {
    const adUnitId = loads.find((load) => load.requestId === requestId)?.adUnitId ?? '';
    // Read at send time: the host evaluates the app's modules afresh, this emitter among them.
    const emitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
    emitter.emit(`rnapp_${INTERSTITIAL_EVENT}`, { body, requestId, adUnitId, eventName: INTERSTITIAL_EVENT });
  }

  // buildAdErrorMap
  const errorMap = (code: FullScreenErrorCode, message: string, phase: 'load' | 'show') => ({
    code,
    message,
    reason: reasonOf(code),
    phase,
  });

  const consent = new ConsentModuleStandIn();
  const modules = {
    RNGoogleMobileAdsConsentModule: consent,
    RNAppModule: nativeModule('RNAppModule', {
      eventsNotifyReady: () => undefined,
      eventsAddListener: () => undefined,
      eventsRemoveListener: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
    RNGoogleMobileAdsModule: nativeModule('RNGoogleMobileAdsModule', {
      initialize: () => {
        calls.push('initialize');
        return initialise.promise;
      },
      // MobileAds.setRequestConfiguration applies to every later request and resolves at once.
      setRequestConfiguration: async (configuration: object) => {
        calls.push('setRequestConfiguration');
        requestConfigurations.push(configuration);
      },
      // MobileAds.getVersion() of the Play services ads SDK the package's sdkVersions name, and
      // BuildConfig.RNGMA_ANDROID_BACKEND of a build whose app.json names no android_sdk.
      getConstants: () => ({ sdkVersion: '25.5.0', backend: 'android-classic' }),
    }),
    RNGoogleMobileAdsInterstitialModule: nativeModule('RNGoogleMobileAdsInterstitialModule', {
      interstitialLoad: (requestId: number, adUnitId: string) => {
        calls.push('interstitialLoad');
        loads.push({ requestId, adUnitId });
      },
      interstitialShow: async (requestId: number) => {
        if (!loaded.has(requestId)) {
          throw Object.assign(new Error('Ad attempted to show but was not ready.'), { code: 'not-ready' });
        }
        shown.push(requestId);
        send(requestId, { type: 'opened' });
      },
      interstitialDestroy: (requestId: number) => {
        destroyed.push(requestId);
        loaded.delete(requestId);
      },
    }),
  };
  // Loaded by the library's index on import; nothing of them is used by this app.
  const unused = [
    'RNGoogleMobileAdsAppOpenModule',
    'RNGoogleMobileAdsRewardedModule',
    'RNGoogleMobileAdsRewardedInterstitialModule',
    'RNGoogleMobileAdsNativeModule',
    'RNGoogleMobileAdsPoolModule',
    'RNGoogleMobileAdsPictureInPictureModule',
    'RNGoogleMobileAdsIconAdModule',
    'RNGoogleMobileAdsSwipeableInterstitialAdModule',
  ];

  return {
    modules: { ...modules, ...Object.fromEntries(unused.map((name) => [name, nativeModule(name, {})])) },
    /** Outside regulated regions unless told otherwise, as a fresh install. */
    consent,
    /** MobileAds.initialize reports its adapters. */
    finishInitialise: () =>
      initialise.resolve([{ name: 'com.google.android.gms.ads.MobileAds', state: 1, description: '' }]),
    failInitialise: (error: Error) => initialise.reject(error),
    calls,
    requestConfigurations,
    loads,
    shown,
    destroyed,
    finishLoad(requestId: number) {
      loaded.add(requestId);
      send(requestId, { type: 'loaded' });
    },
    /** onAdFailedToLoad: an error event of phase "load". */
    failLoad(requestId: number, code: FullScreenErrorCode, message: string) {
      send(requestId, { type: 'error', error: errorMap(code, message, 'load') });
    },
    /** onAdFailedToShowFullScreenContent: the ad is evicted and an error event of phase "show" sent. */
    failShow(requestId: number, code: FullScreenErrorCode, message: string) {
      loaded.delete(requestId);
      send(requestId, { type: 'error', error: errorMap(code, message, 'show') });
    },
    /** The user closes the shown ad. */
    close(requestId: number) {
      loaded.delete(requestId);
      send(requestId, { type: 'closed' });
    },
  };
}

/**
 * The library's own AdsConsent (its option checks and gatherConsent), its consent enums and those
 * of the request configuration, over the stand-in native module. For a jest.mock factory of
 * 'react-native-google-mobile-ads'.
 */
export function libraryConsent() {
  // The library's index asks for all its native modules as it loads: the others stand in unused.
  defineNativeModules({ ...nativeAds().modules, RNGoogleMobileAdsConsentModule: consentModule });
  const library = jest.requireActual('react-native-google-mobile-ads');
  return {
    AdsConsent: library.AdsConsent,
    AdsConsentDebugGeography: library.AdsConsentDebugGeography,
    AdsConsentPrivacyOptionsRequirementStatus: library.AdsConsentPrivacyOptionsRequirementStatus,
    AdsConsentStatus: library.AdsConsentStatus,
    AgeRestrictedTreatment: library.AgeRestrictedTreatment,
    MaxAdContentRating: library.MaxAdContentRating,
  };
}
