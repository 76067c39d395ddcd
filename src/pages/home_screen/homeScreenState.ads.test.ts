import type { AdLoadError, Ads, InterstitialAd, InterstitialLoadHandlers } from '../../platform/ads/types';
import { fakePlatform } from '../../testing/fakePlatform';
import { _HomeScreenState } from './homeScreenState';
import { AD_CADENCE } from './interstitials';

const UNIT_ID = 'ca-app-pub-0000000000000000/0000000000';

/** A test ad that behaves like the service's: it can be shown once, and the user can close it. */
class FakeAd implements InterstitialAd {
  onDismissed: ((ad: InterstitialAd) => void) | null = null;
  onCovering: ((covers: boolean) => void) | null = null;
  shows = 0;
  showError: Error | null = null;

  constructor(readonly name: string) {}

  get showable() {
    return this.shows === 0;
  }

  show() {
    if (this.showError) throw this.showError;
    if (!this.showable) throw new Error(`${this.name} has already been shown`);
    this.shows += 1;
  }

  close() {
    this.onDismissed?.(this);
  }
}

/** Records each load so a test decides when, and how, each one completes. */
class FakeAds implements Pick<Ads, 'initialize' | 'loadInterstitial'> {
  readonly loads: { adUnitId: string; handlers: InterstitialLoadHandlers }[] = [];

  initialize = async () => undefined;

  loadInterstitial(adUnitId: string, handlers: InterstitialLoadHandlers) {
    this.loads.push({ adUnitId, handlers });
  }

  succeed(load: number, ad: FakeAd) {
    this.loads[load].handlers.onLoaded(ad);
  }

  fail(load: number, error: AdLoadError) {
    this.loads[load].handlers.onFailedToLoad(error);
  }
}

function createdHomeScreen() {
  const ads = new FakeAds();
  const log = { log: jest.fn<void, [string]>(), unhandled: jest.fn<void, [unknown, string?]>() };
  // Only the ads service and the debug log take part in the ads; the deck is held back below.
  const platform = fakePlatform({ ads, log });
  const state = new _HomeScreenState({ platform, interstitialAdUnitId: UNIT_ID });
  jest.spyOn(state, 'jokes').mockResolvedValue();
  const rebuilds = jest.fn();
  state.subscribe(rebuilds);
  state.open();
  const swipeTo = (index: number) => state._onCardSwiped(index - 1, index, 'left');
  const adLines = () => log.log.mock.calls.map(([line]) => line).filter((line) => /ad/i.test(line));
  return { state, ads, log, rebuilds, swipeTo, adLines };
}

describe('interstitial ads on the home screen', () => {
  it.each([
    ['the load of the first multiple', [0, 1]],
    ['the creation load', [1, 0]],
  ])(
    'a multiple of the ad cadence before the creation load succeeded shows nothing and starts a load; the success that arrives last is kept (%s last)',
    async (_last, arrival) => {
      const { state, ads, rebuilds } = createdHomeScreen();
      expect(ads.loads.map((load) => load.adUnitId)).toEqual([UNIT_ID]);

      await expect(state._onCardSwiped(AD_CADENCE - 1, AD_CADENCE, 'left')).resolves.toBe(true);
      expect(ads.loads.map((load) => load.adUnitId)).toEqual([UNIT_ID, UNIT_ID]);
      expect(state._interstitialAd).toBeNull();

      const adOfLoad = [new FakeAd('creation'), new FakeAd('first multiple')];
      const reservedWhenRebuilt: (string | undefined)[] = [];
      rebuilds.mockImplementation(() => {
        // The close handler is on before the ad is reserved and the rebuild asked for.
        expect(state._interstitialAd?.onDismissed).toEqual(expect.any(Function));
        reservedWhenRebuilt.push((state._interstitialAd as FakeAd | null)?.name);
      });
      for (const load of arrival) ads.succeed(load, adOfLoad[load]);

      const arrivedLast = adOfLoad[arrival[1]];
      expect(state._interstitialAd).toBe(arrivedLast);
      expect(reservedWhenRebuilt).toEqual(arrival.map((load) => adOfLoad[load].name));
      expect(adOfLoad.map((ad) => ad.shows)).toEqual([0, 0]);
    },
  );

  it('after a failed creation load every show does nothing until a later load succeeds', async () => {
    const { state, ads, swipeTo, adLines } = createdHomeScreen();
    ads.fail(0, { code: 'no-fill', message: 'No fill.' });
    expect(adLines()).toEqual(['Failed to load an interstitial ad: No fill.']);
    expect(state._interstitialAd).toBeNull();

    await swipeTo(AD_CADENCE);
    await swipeTo(2 * AD_CADENCE);
    expect(state._interstitialAd).toBeNull();

    const late = new FakeAd('late');
    ads.succeed(2, late);
    await swipeTo(3 * AD_CADENCE);
    expect(late.shows).toBe(1);
    expect(ads.loads).toHaveLength(4);
  });

  it('a load that fails after a showing writes the line and keeps the shown ad, which is not shown again', async () => {
    const { state, ads, swipeTo, adLines } = createdHomeScreen();
    const shown = new FakeAd('shown');
    ads.succeed(0, shown);
    await swipeTo(AD_CADENCE);
    expect(shown.shows).toBe(1);

    ads.fail(1, { code: 'network-error', message: 'Network error.' });
    expect(adLines()).toEqual(['Failed to load an interstitial ad: Network error.']);
    expect(state._interstitialAd).toBe(shown);

    await expect(swipeTo(2 * AD_CADENCE)).resolves.toBe(true);
    expect(shown.shows).toBe(1);
    expect(state._interstitialAd).toBe(shown);
    expect(adLines()).toHaveLength(1);
  });

  it('two successes with no showing between drop the first ad unseen', async () => {
    const { state, ads, swipeTo } = createdHomeScreen();
    await swipeTo(AD_CADENCE);
    const dropped = new FakeAd('dropped');
    const kept = new FakeAd('kept');
    ads.succeed(0, dropped);
    ads.succeed(1, kept);

    await swipeTo(2 * AD_CADENCE);
    await swipeTo(3 * AD_CADENCE);
    expect(kept.shows).toBe(1);
    expect(dropped.shows).toBe(0);
    expect(state._interstitialAd).toBe(kept);
  });

  it('closing a shown ad changes nothing in the stack or the reserve', async () => {
    const { state, ads, rebuilds, swipeTo } = createdHomeScreen();
    const ad = new FakeAd('ad');
    ads.succeed(0, ad);
    await swipeTo(AD_CADENCE);
    const snapshot = () => ({
      index: state._currentIndex,
      cards: state._cards,
      memes: state._memes,
      reserved: state._interstitialAd,
      revision: state.getSnapshot(),
      rebuilds: rebuilds.mock.calls.length,
      loads: ads.loads.length,
    });
    const before = snapshot();

    ad.close();

    expect(snapshot()).toEqual(before);
  });

  it.each([
    ['throws', (ad: FakeAd) => (ad.showError = new Error('No activity to show on')), 0],
    ['is refused as already shown', (ad: FakeAd) => (ad.shows = 1), 1],
  ])('a show that %s never stops the swipe from being accepted', async (_how, spoil, shows) => {
    const { state, ads, rebuilds, adLines } = createdHomeScreen();
    const ad = new FakeAd('ad');
    ads.succeed(0, ad);
    spoil(ad);
    const rebuildsBefore = rebuilds.mock.calls.length;

    await expect(state._onCardSwiped(AD_CADENCE - 1, AD_CADENCE, 'up')).resolves.toBe(true);

    expect(state._currentIndex).toBe(AD_CADENCE);
    expect(ads.loads).toHaveLength(2);
    expect(rebuilds.mock.calls.length).toBeGreaterThan(rebuildsBefore);
    expect(ad.shows).toBe(shows);
    expect(adLines()).toEqual(ad.showError ? ['Interstitial ad not shown: No activity to show on'] : []);
  });

  it('a load request that throws ends that load alone: the swipe is still accepted', async () => {
    const { state, ads, log } = createdHomeScreen();
    const refusal = new Error('Invalid ad unit id');
    jest.spyOn(ads, 'loadInterstitial').mockImplementation(() => {
      throw refusal;
    });

    await expect(state._onCardSwiped(AD_CADENCE - 1, AD_CADENCE, 'down')).resolves.toBe(true);

    expect(state._currentIndex).toBe(AD_CADENCE);
    expect(log.unhandled).toHaveBeenCalledWith(refusal);
  });
});
