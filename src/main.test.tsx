import { StyleSheet } from 'react-native';

import { deferred } from './testing/async';
import { hostPerTest, type AndroidHost } from './testing/androidHost';
import type { FormAnswer } from './testing/consentModuleStandIn';
import type { Insets } from './testing/nativeCore';
import { nativeAds } from './testing/nativeAds';

// The real library, over a stand-in of its native side.
jest.unmock('react-native-google-mobile-ads');
// Each test evaluates the whole app afresh, which takes seconds on a busy machine.
jest.setTimeout(30_000);

const TIME_LIMIT_MS = 5000;

const startHost = hostPerTest();

async function start(ads = nativeAds(), insets?: Insets) {
  const host = await startHost({
    insets,
    nativeModules: ads.modules,
    buildConstants: { adsInitialiseTimeoutMs: TIME_LIMIT_MS },
  });
  return { host, ads };
}

const homeShown = (h: AndroidHost) => h.screen.queryByRole('button', { name: 'New Meme' }) !== null;

/**
 * Starts the app with the bundle evaluated as the release build's is, with `__DEV__` off: in a
 * development build LogBox's container loads BackHandler too, and would hide what start-up lacks.
 */
async function startAsReleased() {
  const globals = globalThis as unknown as { __DEV__: boolean };
  globals.__DEV__ = false;
  try {
    return await start();
  } finally {
    globals.__DEV__ = true;
  }
}

describe('start-up under the Android host', () => {
  it('runs our own root as main at once, showing nothing while the ads service initialises', async () => {
    const { host, ads } = await start();
    expect(host.ranComponent.name).not.toBe('AppEntryNotFound');
    expect(host.screen.queryByText('App entry not found')).toBeNull();
    await host.act(() => jest.advanceTimersByTimeAsync(TIME_LIMIT_MS - 1));
    expect(host.screen.toJSON()).toBeNull();
    expect(host.launchScreen.visible).toBe(true);
    expect(ads.loads).toEqual([]);
  });

  // BackHandler.android.js: with no listener, a press ends in exitApp, the one caller of
  // invokeDefaultBackPressHandler, which hands it back to the activity, and Android leaves the app.
  it.each([
    ['as soon as the bundle has run', 0],
    ['at the end of the wait', TIME_LIMIT_MS - 1],
  ])('Back while the ads service initialises leaves the app, %s', async (_, wait) => {
    const { host } = await startAsReleased();
    await host.act(() => jest.advanceTimersByTimeAsync(wait));
    await host.pressBack();
    expect(host.defaultBackPresses).toBe(1);
    expect(host.screen.toJSON()).toBeNull();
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
      const { host, ads } = await start();
      settle(ads);
      await host.act(() => jest.advanceTimersByTimeAsync(wait));
      expect(homeShown(host)).toBe(true);
      // The first interstitial load goes out from the home screen, after the initialise.
      expect(ads.loads).toHaveLength(1);
      expect(host.launchScreen.hideCalls).toBe(0);

      await host.layOut();
      expect(host.launchScreen.hideCalls).toBe(1);
      await host.layOut();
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
  async function started(insets?: Insets) {
    const { host, ads } = await start(undefined, insets);
    ads.finishInitialise();
    await host.act(() => jest.advanceTimersByTimeAsync(0));
    await host.layOut();
    await host.act(() => jest.advanceTimersByTimeAsync(0));
    return { host, ads };
  }

  // The meme card's label names its meme.
  const topMeme = (h: AndroidHost) =>
    h.within(h.screen.getByTestId('top-card')).getByTestId('meme-card').props.accessibilityLabel as string;

  it('builds its deck from the catalogue in the APK assets, with the loading toast at the bottom', async () => {
    const { host } = await started();
    expect(topMeme(host)).toEqual(expect.any(String));
    expect(host.toasts).toEqual([{ message: 'Loading Memes...', duration: 0, gravity: 81 }]);
  });

  async function openWhatsNew(h: AndroidHost) {
    await h.fireEvent.press(h.screen.getByLabelText('More options'));
    await h.act(() => jest.advanceTimersByTimeAsync(1000));
    await h.fireEvent.press(h.screen.getByRole('menuitem', { name: "What's New" }));
    await h.act(() => jest.advanceTimersByTimeAsync(1000));
  }

  // Edge to edge: a three-button navigation bar of 48, a gesture bar of 24, none.
  it.each([48, 24, 0])(
    'keeps the action row above a navigation bar of %i and lets What’s New end above it',
    async (bottom) => {
      const { host } = await started({ top: 24, right: 0, bottom, left: 0 });
      const strip = host.screen.getByTestId('bottom-strip');
      // The strip under the action row closes the screen.
      expect(strip.props.style).toMatchObject({ height: 16 + bottom });
      expect(host.darkStatusBarIcons).toBe(true);

      await openWhatsNew(host);
      const list = host.screen.getByTestId('announcements');
      expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({ paddingBottom: bottom });
    },
  );

  it('system back pops What’s New to the same home screen, and on the home screen leaves the app', async () => {
    const { host, ads } = await started();
    const meme = topMeme(host);
    await openWhatsNew(host);
    expect(host.screen.getByText("What's New?")).toBeTruthy();

    await host.pressBack();
    await host.act(() => jest.advanceTimersByTimeAsync(1000));
    expect(host.screen.queryByText("What's New?")).toBeNull();
    expect(topMeme(host)).toBe(meme);
    // The same home screen: a new one would have built a deck and asked for an ad again.
    expect(host.toasts).toHaveLength(1);
    expect(ads.loads).toHaveLength(1);
    expect(host.defaultBackPresses).toBe(0);

    await host.pressBack();
    expect(host.defaultBackPresses).toBe(1);
  });
});

/** A first run in a region where consent is required, with the user still on the consent form. */
async function startInRegulatedRegion() {
  const ads = nativeAds();
  ads.consent.regulatedRegion = true;
  const answer = deferred<FormAnswer>();
  ads.consent.formAnswer = () => answer.promise;
  const initialise = jest.spyOn(ads.modules.RNGoogleMobileAdsModule, 'initialize');
  return { ...(await start(ads)), answer, initialise };
}

const settle = (h: AndroidHost) => h.act(() => jest.advanceTimersByTimeAsync(0));

async function menuCaptions(h: AndroidHost): Promise<string[]> {
  await h.fireEvent.press(h.screen.getByLabelText('More options'));
  await h.act(() => jest.advanceTimersByTimeAsync(1000));
  return h.screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
}

describe('consent at start-up under the Android host', () => {
  it('shows the consent form before the ads initialise; after consent, ads and "Privacy Options"', async () => {
    const { host, ads, answer, initialise } = await startInRegulatedRegion();
    await settle(host);
    expect([ads.consent.formsShown, initialise.mock.calls.length, homeShown(host)]).toEqual([1, 0, false]);

    answer.resolve('consent');
    await settle(host);
    expect(initialise).toHaveBeenCalledTimes(1);
    ads.finishInitialise();
    await settle(host);
    expect(homeShown(host)).toBe(true);
    expect(ads.loads).toHaveLength(1);

    expect((await menuCaptions(host)).at(-1)).toBe('Privacy Options');
    await host.fireEvent.press(host.screen.getByRole('menuitem', { name: 'Privacy Options' }));
    await settle(host);
    expect(ads.consent.privacyFormsShown).toBe(1);
  });

  it('refused: the home screen shows with no ads initialised and no ad requested', async () => {
    const { host, ads, answer, initialise } = await startInRegulatedRegion();
    answer.resolve('refuse');
    await settle(host);
    expect(homeShown(host)).toBe(true);
    expect([initialise.mock.calls.length, ads.loads.length]).toEqual([0, 0]);
    expect(jest.mocked(console.log).mock.calls).toContainEqual([
      'Interstitial ad not requested: no consent to request ads',
    ]);
    expect(await menuCaptions(host)).toContain('Privacy Options');
  });
});
