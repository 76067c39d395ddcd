import { InterstitialAd as GoogleInterstitialAd } from 'react-native-google-mobile-ads';

import googleTestIds from '../../../googleTestIds.json';
import { settle } from '../../testing/async';
import { consentModule } from '../../testing/consentModuleStandIn';
import { createAds } from './index';
import type { Ads, InterstitialAd } from './types';

type Listener = (payload?: unknown) => void;

/**
 * Behaves as react-native-google-mobile-ads 17.5's InterstitialAd (MobileAd.ts) does in the parts
 * we use: a show before LOADED or a second one rejects, where 17.0 threw at once; only a destroyed
 * instance still throws.
 */
class FakeGoogleAd {
  static created: FakeGoogleAd[] = [];
  loaded = false;
  showRequested = false;
  loadCalls = 0;
  destroyed = false;
  showResult: Promise<void> = Promise.resolve();
  private listeners = new Map<string, Listener[]>();

  addAdEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => undefined;
  }

  load() {
    this.loadCalls += 1;
  }

  show() {
    if (this.destroyed)
      throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
    if (!this.loaded) {
      return Promise.reject(new Error('InterstitialAd.show() The requested InterstitialAd has not loaded'));
    }
    if (this.showRequested) {
      return Promise.reject(new Error('InterstitialAd.show() Show has already been requested'));
    }
    this.showRequested = true;
    return this.showResult;
  }

  destroy() {
    this.destroyed = true;
  }

  emit(type: 'loaded' | 'error' | 'closed', payload?: unknown) {
    if (this.destroyed) return;
    if (type === 'loaded') this.loaded = true;
    if (type !== 'loaded') [this.loaded, this.showRequested] = [false, false];
    for (const listener of this.listeners.get(type) ?? []) listener(payload);
  }
}

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  ...jest.requireActual('../../testing/nativeAds').libraryConsent(),
  default: () => ({ initialize: async () => [], setRequestConfiguration: async () => undefined }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
  InterstitialAd: { createForAdRequest: jest.fn() },
}));

const createForAdRequest = jest.mocked(GoogleInterstitialAd.createForAdRequest);

function adError(message: string, reason: string) {
  return Object.assign(new Error(message), { reason, code: `googleMobileAds/${reason}` });
}

jest.mock('../../config', () => ({
  buildConstants: { consentDebugGeography: null, consentTestDeviceIds: [], maxAdContentRating: 'T' },
}));

const UNIT_ID = googleTestIds.interstitialAdUnitId;

let ads: Ads;

function startLoad() {
  const onLoaded = jest.fn<void, [InterstitialAd]>();
  const onFailedToLoad = jest.fn();
  ads.loadInterstitial(UNIT_ID, { onLoaded, onFailedToLoad });
  const googleAd = FakeGoogleAd.created.at(-1)!;
  return { googleAd, onLoaded, onFailedToLoad };
}

describe('the Android ads form', () => {
  let consoleLines: string[];

  beforeEach(async () => {
    // Where no consent is needed; consent.test.ts takes the other cases.
    consentModule.reset();
    ads = createAds();
    await ads.initialize();
    FakeGoogleAd.created = [];
    createForAdRequest.mockReset().mockImplementation(() => {
      const ad = new FakeGoogleAd();
      FakeGoogleAd.created.push(ad);
      return ad as unknown as GoogleInterstitialAd;
    });
    consoleLines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => consoleLines.push(line));
  });

  afterEach(() => jest.restoreAllMocks());

  it('makes a new instance for every load, with the default request and one load call', () => {
    startLoad();
    startLoad();
    expect(createForAdRequest.mock.calls).toStrictEqual([[UNIT_ID], [UNIT_ID]]);
    expect(FakeGoogleAd.created.map((ad) => ad.loadCalls)).toEqual([1, 1]);
  });

  it('is showable only once loaded and until it is shown; a second show neither throws nor asks again', async () => {
    const { googleAd, onLoaded } = startLoad();
    expect(onLoaded).not.toHaveBeenCalled();
    googleAd.emit('loaded');
    const ad = onLoaded.mock.calls[0][0];
    expect(ad.showable).toBe(true);

    ad.show();
    expect(googleAd.showRequested).toBe(true);
    expect(ad.showable).toBe(false);
    expect(() => ad.show()).not.toThrow();
    googleAd.emit('closed');
    expect(ad.showable).toBe(false);
    expect(() => ad.show()).not.toThrow();
    // The library's refusals are rejections now, heard a turn later.
    await settle();
    expect(consoleLines).toEqual([
      'Interstitial ad not shown: InterstitialAd.show() Show has already been requested',
      'Interstitial ad not shown: InterstitialAd.show() The requested InterstitialAd has not loaded',
    ]);
  });

  it('a show of a destroyed instance, which the library still throws at once, is a console line', () => {
    const { googleAd, onLoaded } = startLoad();
    googleAd.emit('loaded');
    const ad = onLoaded.mock.calls[0][0];
    googleAd.destroy();
    expect(() => ad.show()).not.toThrow();
    expect(consoleLines).toEqual([
      'Interstitial ad not shown: InterstitialAd.show() The requested InterstitialAd has been destroyed.',
    ]);
  });

  it('writes a rejected show to the console instead of leaving it unhandled', async () => {
    const { googleAd, onLoaded } = startLoad();
    googleAd.showResult = Promise.reject(
      new Error('Ad attempted to show but the current Activity was null.'),
    );
    googleAd.emit('loaded');
    onLoaded.mock.calls[0][0].show();
    await Promise.resolve();
    await Promise.resolve();
    expect(consoleLines).toEqual([
      'Interstitial ad not shown: Ad attempted to show but the current Activity was null.',
    ]);
  });

  it('releases a failed load before reporting it', () => {
    const { googleAd, onLoaded, onFailedToLoad } = startLoad();
    onFailedToLoad.mockImplementation(() => expect(googleAd.destroyed).toBe(true));
    googleAd.emit('error', adError('[googleMobileAds/no-fill] No fill.', 'no-fill'));
    expect(onFailedToLoad.mock.calls).toEqual([
      [{ code: 'no-fill', message: '[googleMobileAds/no-fill] No fill.' }],
    ]);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('a failed show after loading is a console line, not a failed load', () => {
    const { googleAd, onLoaded, onFailedToLoad } = startLoad();
    googleAd.emit('loaded');
    onLoaded.mock.calls[0][0].show();
    googleAd.emit('error', adError('[googleMobileAds/internal-error] Ad failed to show.', 'internal-error'));
    expect(onFailedToLoad).not.toHaveBeenCalled();
    expect(googleAd.destroyed).toBe(false);
    expect(consoleLines).toEqual([
      'Interstitial ad not shown: [googleMobileAds/internal-error] Ad failed to show.',
    ]);
  });

  it('hands the close of a shown ad to its dismissal handler', () => {
    const { googleAd, onLoaded } = startLoad();
    googleAd.emit('loaded');
    const ad = onLoaded.mock.calls[0][0];
    const onDismissed = jest.fn();
    ad.onDismissed = onDismissed;
    ad.show();
    googleAd.emit('closed');
    expect(onDismissed.mock.calls).toEqual([[ad]]);
  });
});
