import { Platform } from 'react-native';
import { InterstitialAd as GoogleInterstitialAd } from 'react-native-google-mobile-ads';

import googleTestIds from '../../../googleTestIds.json';
import { startUp } from '../../startUp';
import { deferred, settle } from '../../testing/async';
import { consentModule, type FormAnswer } from '../../testing/consentModuleStandIn';
import { createAds } from './index';
import { NOT_REQUESTED_LINE } from '../../adLines';

const mockInitialize = jest.fn(async () => []);
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  ...jest.requireActual('../../testing/nativeAds').libraryConsent(),
  default: () => ({ initialize: mockInitialize, setRequestConfiguration: async () => undefined }),
  AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
  InterstitialAd: { createForAdRequest: jest.fn() },
}));

const mockConstants = {
  consentDebugGeography: null as 'EEA' | null,
  consentTestDeviceIds: [] as string[],
  maxAdContentRating: 'T',
};
jest.mock('../../config', () => ({
  get buildConstants() {
    return mockConstants;
  },
}));

const createForAdRequest = jest.mocked(GoogleInterstitialAd.createForAdRequest);
const UNIT_ID = googleTestIds.interstitialAdUnitId;

let lines: string[];

beforeEach(() => {
  consentModule.reset();
  Object.assign(mockConstants, { consentDebugGeography: null, consentTestDeviceIds: [] });
  mockInitialize.mockClear();
  createForAdRequest
    .mockReset()
    .mockImplementation(
      () => ({ addAdEventListener: () => () => undefined, load: () => undefined }) as never,
    );
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});

afterEach(() => jest.restoreAllMocks());

/** Starts one load; tells whether it reached the ads SDK, and checks it reported nothing back. */
function loadReachesSdk(ads: ReturnType<typeof createAds>): boolean {
  const handlers = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
  const before = createForAdRequest.mock.calls.length;
  ads.loadInterstitial(UNIT_ID, handlers);
  expect([handlers.onLoaded, handlers.onFailedToLoad].map((handler) => handler.mock.calls.length)).toEqual([
    0, 0,
  ]);
  return createForAdRequest.mock.calls.length > before;
}

describe('consent on Android, before the ads initialise', () => {
  it.each([
    ['required and obtained', { regulated: true, answer: 'consent' }, [1, 1, true, true, true]],
    ['required and refused', { regulated: true, answer: 'refuse' }, [1, 0, false, true, false]],
    ['not required', { regulated: false, answer: 'consent' }, [0, 1, true, false, true]],
  ] as const)(
    '%s: forms shown, initialise calls, canRequestAds, privacy options, load requested',
    async (_case, { regulated, answer }, expected) => {
      expect(Platform.OS).toBe('android');
      consentModule.regulatedRegion = regulated;
      consentModule.formAnswer = async () => answer;
      const ads = createAds();
      await ads.initialize();
      const { canRequestAds, privacyOptionsRequired } = ads.consentStatus();
      const requested = loadReachesSdk(ads);
      expect([
        consentModule.formsShown,
        mockInitialize.mock.calls.length,
        canRequestAds,
        privacyOptionsRequired,
        requested,
      ]).toEqual(expected);
      expect(lines).toEqual(requested ? [] : [NOT_REQUESTED_LINE]);
    },
  );

  it.each([
    [
      'the consent service fails',
      { infoUpdateFailure: 'Error making request.' },
      'UNKNOWN',
      'Error making request.',
      false,
    ],
    [
      'there is no activity yet',
      { activity: false },
      'UNKNOWN',
      'Attempted to request a consent info update but the current Activity was null.',
      false,
    ],
    [
      'the service fails after consent in an earlier run',
      { infoUpdateFailure: 'Timeout.' },
      'OBTAINED',
      'Timeout.',
      true,
    ],
  ] as const)(
    'a consent error, when %s, writes one line and start-up goes on',
    async (_case, fault, stored, reason, ads_) => {
      consentModule.reset({ storedStatus: stored });
      Object.assign(consentModule, { regulatedRegion: true, ...fault });
      const ads = createAds();
      const log = jest.fn();
      await expect(startUp({ ads, initialiseTimeoutMs: 5000, log })).resolves.toBeUndefined();
      expect(log).not.toHaveBeenCalled();
      expect(lines).toEqual([`Consent not gathered: ${reason}`]);
      // Only consent given in an earlier run lets the ads initialise and load.
      expect([
        mockInitialize.mock.calls.length > 0,
        ads.consentStatus().canRequestAds,
        loadReachesSdk(ads),
      ]).toEqual([ads_, ads_, ads_]);
    },
  );

  it('start-up goes on at the time limit while the form waits; consent and initialise follow the answer', async () => {
    consentModule.regulatedRegion = true;
    const answer = deferred<FormAnswer>();
    consentModule.formAnswer = () => answer.promise;
    const ads = createAds();
    const consentChanged = jest.fn();
    ads.subscribeToConsent(consentChanged);
    const startedUp = jest.fn();
    const log = jest.fn();

    jest.useFakeTimers();
    try {
      const started = startUp({ ads, initialiseTimeoutMs: 5000, log }).then(startedUp);
      await jest.advanceTimersByTimeAsync(4999);
      expect([consentModule.formsShown, startedUp.mock.calls.length]).toEqual([1, 0]);
      await jest.advanceTimersByTimeAsync(1);
      await started;
    } finally {
      jest.useRealTimers();
    }
    expect(startedUp).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['Ads service did not initialise within 5000 ms']]);
    expect([mockInitialize.mock.calls.length, loadReachesSdk(ads)]).toEqual([0, false]);

    answer.resolve('consent');
    await settle();
    expect(consentChanged).toHaveBeenCalledTimes(1);
    expect(ads.consentStatus()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect([mockInitialize.mock.calls.length, loadReachesSdk(ads)]).toEqual([1, true]);
  });

  it.each([
    [{ consentDebugGeography: null, consentTestDeviceIds: [] }, {}, 0],
    [
      { consentDebugGeography: 'EEA', consentTestDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231'] },
      { debugGeography: 1, testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'] },
      1,
    ],
  ] as const)(
    'with build constants %j asks the consent service with %j (forms shown: %d)',
    async (constants, request, forms) => {
      Object.assign(mockConstants, constants);
      await createAds().initialize();
      expect([consentModule.requests, consentModule.formsShown]).toEqual([[request], forms]);
    },
  );
});

describe('the privacy options form on Android', () => {
  it('takes the choice made there: consent lets the ads initialise, once, and loads go out', async () => {
    consentModule.regulatedRegion = true;
    consentModule.formAnswer = async () => 'refuse';
    const ads = createAds();
    await ads.initialize();
    expect([ads.consentStatus(), mockInitialize.mock.calls.length]).toEqual([
      { canRequestAds: false, privacyOptionsRequired: true },
      0,
    ]);

    consentModule.formAnswer = async () => 'consent';
    await ads.showPrivacyOptionsForm();
    await ads.showPrivacyOptionsForm();
    expect(consentModule.privacyFormsShown).toBe(2);
    expect([
      ads.consentStatus().canRequestAds,
      mockInitialize.mock.calls.length,
      loadReachesSdk(ads),
    ]).toEqual([true, 1, true]);
  });

  it.each([
    ['none is under way', false, 1],
    ['one is still under way', true, 0],
  ])(
    'consent given there makes the last load refused meanwhile, and only it, when %s',
    async (_case, underWay, made) => {
      consentModule.regulatedRegion = true;
      consentModule.formAnswer = async () => (underWay ? 'consent' : 'refuse');
      const ads = createAds();
      await ads.initialize();
      const listeners: Record<string, (() => void) | undefined>[] = [];
      createForAdRequest.mockImplementation(() => {
        const ad: Record<string, (() => void) | undefined> = {};
        listeners.push(ad);
        return {
          addAdEventListener: (type: string, listener: () => void) => void (ad[type] = listener),
          load: () => undefined,
        } as never;
      });
      if (underWay) {
        ads.loadInterstitial(UNIT_ID, { onLoaded: jest.fn(), onFailedToLoad: jest.fn() });
        consentModule.formAnswer = async () => 'refuse';
        await ads.showPrivacyOptionsForm();
      }
      const refused = [1, 2].map(() => ({ onLoaded: jest.fn(), onFailedToLoad: jest.fn() }));
      for (const handlers of refused) ads.loadInterstitial(UNIT_ID, handlers);
      const before = createForAdRequest.mock.calls.length;

      consentModule.formAnswer = async () => 'consent';
      await ads.showPrivacyOptionsForm();
      await ads.showPrivacyOptionsForm();
      expect(createForAdRequest.mock.calls.length - before).toBe(made);
      listeners.at(-1)?.loaded?.();
      expect(refused.map(({ onLoaded }) => onLoaded.mock.calls.length)).toEqual([0, made]);
      expect(lines).toEqual([NOT_REQUESTED_LINE, NOT_REQUESTED_LINE]);
    },
  );

  it('a refused load that the library will not take when made there goes to the console alone', async () => {
    consentModule.regulatedRegion = true;
    consentModule.formAnswer = async () => 'refuse';
    const ads = createAds();
    await ads.initialize();
    ads.loadInterstitial(UNIT_ID, { onLoaded: jest.fn(), onFailedToLoad: jest.fn() });
    const refusal = new Error("InterstitialAd.createForAdRequest(*) 'adUnitId' expected an string value");
    createForAdRequest.mockImplementation(() => {
      throw refusal;
    });
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    consentModule.formAnswer = async () => 'consent';
    await expect(ads.showPrivacyOptionsForm()).resolves.toBeUndefined();
    expect(consoleError.mock.calls).toEqual([[refusal]]);
    expect(ads.consentStatus().canRequestAds).toBe(true);
  });

  it('logs an initialise that fails after consent is given there, in the line start-up uses', async () => {
    consentModule.regulatedRegion = true;
    consentModule.formAnswer = async () => 'refuse';
    const ads = createAds();
    await ads.initialize();
    consentModule.formAnswer = async () => 'consent';
    mockInitialize.mockRejectedValueOnce(new Error('no network'));
    await ads.showPrivacyOptionsForm();
    await settle();
    expect(lines).toEqual(['Ads service failed to initialise: no network']);
  });

  it('hands a failure to show it to the caller', async () => {
    const ads = createAds();
    consentModule.activity = false;
    await expect(ads.showPrivacyOptionsForm()).rejects.toThrow(
      'Privacy options form attempted to show but the current Activity was null.',
    );
  });
});
