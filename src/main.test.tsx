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

describe('the Android home screen', () => {
  async function started() {
    const { host, ads } = start();
    ads.finishInitialise();
    await host.act(() => jest.advanceTimersByTimeAsync(0));
    host.layOut();
    await host.act(() => jest.advanceTimersByTimeAsync(0));
    return { host, ads };
  }

  // The meme card's label names its meme.
  const topMeme = (h: AndroidHost) =>
    h.within(h.screen.getByTestId('top-card')).getByLabelText(/./).props.accessibilityLabel as string;

  it('builds its deck from the catalogue in the APK assets, with the loading toast at the bottom', async () => {
    const { host } = await started();
    expect(topMeme(host)).toEqual(expect.any(String));
    expect(host.toasts).toEqual([{ message: 'Loading Memes...', duration: 0, gravity: 81 }]);
  });

  it('system back pops What’s New to the same home screen, and on the home screen leaves the app', async () => {
    const { host, ads } = await started();
    const meme = topMeme(host);
    host.fireEvent.press(host.screen.getByLabelText('More options'));
    await host.act(() => jest.advanceTimersByTimeAsync(1000));
    host.fireEvent.press(host.screen.getByRole('menuitem', { name: "What's New" }));
    await host.act(() => jest.advanceTimersByTimeAsync(1000));
    expect(host.screen.getByText("What's New?")).toBeTruthy();

    host.pressBack();
    await host.act(() => jest.advanceTimersByTimeAsync(1000));
    expect(host.screen.queryByText("What's New?")).toBeNull();
    expect(topMeme(host)).toBe(meme);
    // The same home screen: a new one would have built a deck and asked for an ad again.
    expect(host.toasts).toHaveLength(1);
    expect(ads.loads).toHaveLength(1);
    expect(host.defaultBackPresses).toBe(0);

    host.pressBack();
    expect(host.defaultBackPresses).toBe(1);
  });
});
