import { startAndroidHost, type AndroidHost } from './testing/androidHost';
import { nativeAds } from './testing/nativeAds';

// The real library, over a stand-in of its native side.
jest.unmock('react-native-google-mobile-ads');

const TIME_LIMIT_MS = 5000;

let host: AndroidHost | undefined;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  host?.stop();
  host = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function start() {
  const ads = nativeAds();
  host = startAndroidHost({
    nativeModules: ads.modules,
    buildConstants: { adsInitialiseTimeoutMs: TIME_LIMIT_MS },
  });
  return { host, ads };
}

const homeShown = (h: AndroidHost) => h.screen.queryByRole('button', { name: 'New Meme' }) !== null;

describe('start-up under the Android host', () => {
  it('runs our own root as main at once, showing nothing while the ads service initialises', async () => {
    const { host, ads } = start();
    expect(host.ranComponent.name).not.toBe('AppEntryNotFound');
    expect(host.screen.queryByText('App entry not found')).toBeNull();
    await host.act(() => jest.advanceTimersByTimeAsync(TIME_LIMIT_MS - 1));
    expect(host.screen.toJSON()).toBeNull();
    expect(host.launchScreen.visible).toBe(true);
    expect(ads.loads).toEqual([]);
  });

  it.each([
    ['completes', (ads: ReturnType<typeof nativeAds>) => ads.finishInitialise(), 0, []],
    [
      'fails',
      (ads: ReturnType<typeof nativeAds>) => ads.failInitialise(new Error('no network')),
      0,
      ['Ads service failed to initialise: no network'],
    ],
    [
      'never settles',
      () => undefined,
      TIME_LIMIT_MS,
      [`Ads service did not initialise within ${TIME_LIMIT_MS} ms`],
    ],
  ])(
    'when the initialise %s: the home screen, then the launch screen hidden once on its first layout',
    async (_, settle, wait, lines) => {
      const { host, ads } = start();
      settle(ads);
      await host.act(() => jest.advanceTimersByTimeAsync(wait));
      expect(homeShown(host)).toBe(true);
      // The first interstitial load goes out from the home screen, after the initialise.
      expect(ads.loads).toHaveLength(1);
      expect(host.launchScreen.hideCalls).toBe(0);

      host.layOut();
      expect(host.launchScreen.hideCalls).toBe(1);
      host.layOut();
      expect(host.launchScreen.hideCalls).toBe(1);

      const startUpLines = jest
        .mocked(console.log)
        .mock.calls.map(([line]) => String(line))
        .filter((line) => line.startsWith('Ads service'));
      expect(startUpLines).toEqual(lines);
    },
  );
});
