import { ads, dismissShownAd, subscribeToPrivacyOptionsForm, subscribeToShownAd } from './index.web';
import type { InterstitialAd } from './types';

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web test interstitial', () => {
  beforeAll(() => ads.initialize());
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('completes its load on a later turn of the event loop, never the one that started it', async () => {
    const onLoaded = jest.fn<void, [InterstitialAd]>();
    ads.loadInterstitial('unit', { onLoaded, onFailedToLoad: jest.fn() });
    await Promise.resolve();
    expect(onLoaded).not.toHaveBeenCalled();
    await nextTurn();
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('shows once, refuses a second show without throwing, and closes through its dismissal handler', async () => {
    const shown: (InterstitialAd | null)[] = [];
    const unsubscribe = subscribeToShownAd((ad) => shown.push(ad));
    const onLoaded = jest.fn<void, [InterstitialAd]>();
    ads.loadInterstitial('unit', { onLoaded, onFailedToLoad: jest.fn() });
    await nextTurn();
    const ad = onLoaded.mock.calls[0][0];
    const onDismissed = jest.fn();
    ad.onDismissed = onDismissed;

    ad.show();
    expect(ad.showable).toBe(false);
    expect(() => ad.show()).not.toThrow();
    dismissShownAd(ad);

    expect(shown).toEqual([ad, null]);
    expect(onDismissed.mock.calls).toEqual([[ad]]);
    unsubscribe();
  });
});

describe('the web consent stand-in', () => {
  afterEach(() => {
    window.history.replaceState(null, '', '/');
    jest.restoreAllMocks();
  });

  it.each([
    ['', { canRequestAds: true, privacyOptionsRequired: false }, true],
    ['?consent=required', { canRequestAds: true, privacyOptionsRequired: true }, true],
    ['?consent=denied', { canRequestAds: false, privacyOptionsRequired: true }, false],
  ])('on a page opened with %j reports %j; a load is requested: %s', async (search, status, requested) => {
    window.history.replaceState(null, '', `/${search}`);
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    await ads.initialize();
    expect(ads.consentStatus()).toEqual(status);

    const handlers = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    ads.loadInterstitial('unit', handlers);
    await nextTurn();
    expect(handlers.onLoaded.mock.calls.length).toBe(requested ? 1 : 0);
    expect(lines).toEqual(requested ? [] : ['Interstitial ad not requested: no consent to request ads']);
  });

  it('shows the stand-in privacy options form until it is closed', async () => {
    const closers: ((() => void) | null)[] = [];
    const unsubscribe = subscribeToPrivacyOptionsForm((close) => closers.push(close));
    let settled = false;
    const shown = ads.showPrivacyOptionsForm().then(() => {
      settled = true;
    });
    await nextTurn();
    expect([closers.length, settled]).toEqual([1, false]);
    closers[0]!();
    await shown;
    expect(closers.at(-1)).toBeNull();
    unsubscribe();
  });
});
