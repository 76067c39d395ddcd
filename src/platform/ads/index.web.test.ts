import { adsService, dismissShownAd, subscribeToShownAd } from './index.web';
import type { InterstitialAd } from './types';

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web test interstitial', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('completes its load on a later turn of the event loop, never the one that started it', async () => {
    const onLoaded = jest.fn<void, [InterstitialAd]>();
    adsService.loadInterstitial('unit', { onLoaded, onFailedToLoad: jest.fn() });
    await Promise.resolve();
    expect(onLoaded).not.toHaveBeenCalled();
    await nextTurn();
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it('shows once, refuses a second show without throwing, and closes through its dismissal handler', async () => {
    const shown: (InterstitialAd | null)[] = [];
    const unsubscribe = subscribeToShownAd((ad) => shown.push(ad));
    const onLoaded = jest.fn<void, [InterstitialAd]>();
    adsService.loadInterstitial('unit', { onLoaded, onFailedToLoad: jest.fn() });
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
