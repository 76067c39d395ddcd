import { AD_CADENCE } from './pages/home_screen/interstitials';
import { deferred } from './testing/async';
import { hostPerTest, type AndroidHost } from './testing/androidHost';
import type { FormAnswer } from './testing/consentModuleStandIn';
import { nativeAds } from './testing/nativeAds';
import type { BuildConstants } from '../buildConstants';

// The real library, over a stand-in of its native side.
jest.unmock('react-native-google-mobile-ads');
// Each test evaluates the whole app afresh, which takes seconds on a busy machine.
jest.setTimeout(60_000);

const TIME_LIMIT_MS = 5000;

const startHost = hostPerTest();

type NativeAds = ReturnType<typeof nativeAds>;

/** The app on a phone where consent is required; the user answers the consent form when told. */
async function startWhereConsentIsRequired(constants: Partial<BuildConstants> = {}) {
  const ads = nativeAds();
  ads.consent.regulatedRegion = true;
  const answers: ReturnType<typeof deferred<FormAnswer>>[] = [];
  ads.consent.formAnswer = () => {
    answers.push(deferred<FormAnswer>());
    return answers.at(-1)!.promise;
  };
  const host = await startHost({
    nativeModules: ads.modules,
    buildConstants: { adsInitialiseTimeoutMs: TIME_LIMIT_MS, ...constants },
  });
  const run = (ms = 0) => host.act(() => jest.advanceTimersByTimeAsync(ms));
  /** The user answers the form on screen, the consent form or the privacy options form. */
  const answer = async (choice: FormAnswer) => {
    answers.at(-1)!.resolve(choice);
    await run();
  };
  return { host, ads, run, answer };
}

/** Consent given at once and the ads service ready: the home screen laid out, its first load asked. */
async function startConsented() {
  const started = await startWhereConsentIsRequired();
  const { host, ads, run, answer } = started;
  await run();
  await answer('consent');
  ads.finishInitialise();
  await run();
  await host.layOut();
  await run();
  return started;
}

const homeShown = (h: AndroidHost) => h.screen.queryByRole('button', { name: 'New Meme' }) !== null;

/**
 * Every load the app has asked for and the network has not answered yet arrives. The native side
 * sends its events at once, and the home screen's state changes in their handler: inside act.
 */
async function answerLoads(h: AndroidHost, ads: NativeAds, answered: Set<number>) {
  await h.act(async () => {
    for (const { requestId } of ads.loads) {
      if (answered.has(requestId)) continue;
      answered.add(requestId);
      ads.finishLoad(requestId);
    }
  });
}

/**
 * Throws cards as TalkBack's "Throw left" does, each load answered as soon as it is asked for;
 * gives the index that brought up the first ad, or null.
 */
async function firstAdIndex(h: AndroidHost, ads: NativeAds, run: (ms?: number) => Promise<void>) {
  const answered = new Set<number>();
  await answerLoads(h, ads, answered);
  await run();
  for (let index = 1; index <= 3 * AD_CADENCE; index += 1) {
    await h.fireEvent(h.screen.getByTestId('top-card'), 'accessibilityAction', {
      nativeEvent: { actionName: 'throwLeft' },
    });
    await run(300);
    if (ads.shown.length > 0) return index;
    await answerLoads(h, ads, answered);
    await run();
  }
  return null;
}

async function openPrivacyOptions(h: AndroidHost, run: (ms?: number) => Promise<void>) {
  await h.fireEvent.press(h.screen.getByLabelText('More options'));
  await run(1000);
  await h.fireEvent.press(h.screen.getByRole('menuitem', { name: 'Privacy Options' }));
  await run();
}

describe('the first interstitial under the Android host', () => {
  it.each([
    ['within the start-up limit', 3000],
    ['after the start-up limit', 8000],
  ])(
    `consent answered %s (at %i ms): one load, no other until it is answered, and the first ad at index ${AD_CADENCE}`,
    async (_when, answerAtMs) => {
      const { host, ads, run, answer } = await startWhereConsentIsRequired();
      await run(answerAtMs);
      await answer('consent');
      ads.finishInitialise();
      await run();
      expect(homeShown(host)).toBe(true);
      await host.layOut();
      await run();
      // Nothing else asks for a load while that one is under way.
      await run(10_000);
      const loadsBeforeThrows = ads.loads.length;

      expect(await firstAdIndex(host, ads, run)).toBe(AD_CADENCE);
      expect(loadsBeforeThrows).toBe(1);
      expect(ads.shown).toEqual([ads.loads[0].requestId]);
    },
  );

  it(`consent given through "Privacy Options" asks for an ad once; the first ad comes at index ${AD_CADENCE}`, async () => {
    const { host, ads, run, answer } = await startWhereConsentIsRequired();
    await run();
    await answer('refuse');
    await host.layOut();
    await run();
    expect([homeShown(host), ads.loads.length]).toEqual([true, 0]);

    await openPrivacyOptions(host, run);
    await answer('consent');
    ads.finishInitialise();
    await run();
    const loadsAfterConsent = ads.loads.length;
    // The form again, with the load still under way: no second one.
    await openPrivacyOptions(host, run);
    await answer('consent');
    const loadsAfterSecondForm = ads.loads.length;

    expect(await firstAdIndex(host, ads, run)).toBe(AD_CADENCE);
    expect([ads.consent.privacyFormsShown, loadsAfterConsent, loadsAfterSecondForm]).toEqual([2, 1, 1]);
  });

  it('a load refused while another is under way is not made again when consent returns', async () => {
    const { host, ads, run, answer } = await startConsented();
    expect(ads.loads).toHaveLength(1);

    // Consent taken back before the first ad has arrived: the load at the first multiple is refused.
    await openPrivacyOptions(host, run);
    await answer('refuse');
    for (let index = 1; index <= AD_CADENCE; index += 1) {
      await host.fireEvent(host.screen.getByTestId('top-card'), 'accessibilityAction', {
        nativeEvent: { actionName: 'throwLeft' },
      });
      await run(300);
    }
    expect(jest.mocked(console.log).mock.calls).toContainEqual([
      'Interstitial ad not requested: no consent to request ads',
    ]);
    await openPrivacyOptions(host, run);
    await answer('consent');
    expect(ads.loads).toHaveLength(1);

    // That one load's ad is the one the next multiple shows.
    expect(await firstAdIndex(host, ads, run)).toBe(AD_CADENCE);
    expect(ads.shown).toEqual([ads.loads[0].requestId]);
  });
});

describe('the ad request configuration under the Android host', () => {
  it.each<{ build: string; constants: Partial<BuildConstants>; rating: string }>([
    { build: 'the default', constants: {}, rating: 'T' },
    { build: 'JESTPILE_MAX_AD_CONTENT_RATING=G', constants: { maxAdContentRating: 'G' }, rating: 'G' },
    { build: 'JESTPILE_MAX_AD_CONTENT_RATING=MA', constants: { maxAdContentRating: 'MA' }, rating: 'MA' },
  ])(
    'with $build: set once, before the initialise and the first load, with rating $rating and no age treatment',
    async ({ constants, rating }) => {
      const { host, ads, run, answer } = await startWhereConsentIsRequired(constants);
      await run(8000);
      expect(ads.calls).toEqual([]);
      await answer('consent');
      ads.finishInitialise();
      await run();
      expect(ads.calls).toEqual(['setRequestConfiguration', 'initialize', 'interstitialLoad']);
      expect(ads.requestConfigurations).toEqual([
        { maxAdContentRating: rating, ageRestrictedTreatment: 'unspecified' },
      ]);

      await host.layOut();
      await openPrivacyOptions(host, run);
      await answer('consent');
      expect(ads.consent.privacyFormsShown).toBe(1);
      expect(ads.requestConfigurations).toHaveLength(1);
    },
  );
});

describe('an interstitial over the stack under the Android host', () => {
  /** The top indexes the app has logged, in order. */
  const loggedIndexes = () =>
    jest
      .mocked(console.log)
      .mock.calls.map(([line]) => String(line))
      .filter((line) => /^\d+$/.test(line))
      .map(Number)
      .slice(1); // the first is the deck's size
  const throwLeft = (h: AndroidHost) =>
    h.fireEvent(h.screen.getByTestId('top-card'), 'accessibilityAction', {
      nativeEvent: { actionName: 'throwLeft' },
    });

  it.each([
    ['closed by the user', (ads: NativeAds, id: number) => ads.close(id)],
    ['it failed to show', (ads: NativeAds, id: number) => ads.failShow(id, 'internal-error', 'No activity')],
  ])(
    'takes no throw from its show until it is gone (%s); then the next throw is taken',
    async (_how, end) => {
      const { host, ads, run } = await startConsented();
      expect(await firstAdIndex(host, ads, run)).toBe(AD_CADENCE);
      const before = loggedIndexes();

      for (let attempt = 0; attempt < 3; attempt += 1) {
        await throwLeft(host);
        await run(300);
      }
      expect(loggedIndexes()).toEqual(before);

      await host.act(async () => end(ads, ads.shown[0]));
      await run();
      await throwLeft(host);
      await run(300);
      expect(loggedIndexes()).toEqual([...before, AD_CADENCE + 1]);
    },
  );
});
