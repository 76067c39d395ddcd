import { deferred } from './testing/async';
import { startAndroidHost, type AndroidHost } from './testing/androidHost';
import type { FormAnswer } from './testing/consentModuleStandIn';
import { nativeAds } from './testing/nativeAds';

// The real library, over a stand-in of its native side.
jest.unmock('react-native-google-mobile-ads');
// Each test evaluates the whole app afresh, which takes seconds on a busy machine.
jest.setTimeout(30_000);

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

/** A first run in a region where consent is required, with the user still on the consent form. */
function startInRegulatedRegion() {
  const ads = nativeAds();
  ads.consent.regulatedRegion = true;
  const answer = deferred<FormAnswer>();
  ads.consent.formAnswer = () => answer.promise;
  const initialise = jest.spyOn(ads.modules.RNGoogleMobileAdsModule, 'initialize');
  host = startAndroidHost({ nativeModules: ads.modules, buildConstants: { adsInitialiseTimeoutMs: 5000 } });
  return { host, ads, answer, initialise };
}

const settle = (h: AndroidHost) => h.act(() => jest.advanceTimersByTimeAsync(0));
const homeShown = (h: AndroidHost) => h.screen.queryByRole('button', { name: 'New Meme' }) !== null;

async function menuCaptions(h: AndroidHost): Promise<string[]> {
  h.fireEvent.press(h.screen.getByLabelText('More options'));
  await h.act(() => jest.advanceTimersByTimeAsync(1000));
  return h.screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
}

describe('consent at start-up under the Android host', () => {
  it('shows the consent form before the ads initialise; after consent, ads and "Privacy Options"', async () => {
    const { host, ads, answer, initialise } = startInRegulatedRegion();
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
    host.fireEvent.press(host.screen.getByRole('menuitem', { name: 'Privacy Options' }));
    await settle(host);
    expect(ads.consent.privacyFormsShown).toBe(1);
  });

  it('refused: the home screen shows with no ads initialised and no ad requested', async () => {
    const { host, ads, answer, initialise } = startInRegulatedRegion();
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
