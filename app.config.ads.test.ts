import type { ExpoConfig } from 'expo/config';

const TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';
const OWN_APP_ID = 'ca-app-pub-1234567890123456~1234567890';
const OWN_UNIT_ID = 'ca-app-pub-1234567890123456/1234567890';
// A release also refuses outside addresses that are not HTTPS; these are not what is tested here.
const RELEASE = { JESTPILE_RELEASE: '1', JESTPILE_ANNOUNCEMENTS_URL: 'https://example.com/a.json' };
const OWN_IDS = { JESTPILE_ADMOB_APP_ID: OWN_APP_ID, JESTPILE_INTERSTITIAL_AD_UNIT_ID: OWN_UNIT_ID };

/** Evaluates app.config.ts afresh under the given build environment. */
function adIdsOfBuild(env: Record<string, string>) {
  const saved = process.env;
  process.env = { ...saved };
  for (const name of Object.keys(saved)) if (name.startsWith('JESTPILE_')) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let config!: ExpoConfig;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per case
      const makeConfig = require('./app.config').default as (context: object) => ExpoConfig;
      config = makeConfig({ config: {} });
    });
    const plugin = config.plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === 'react-native-google-mobile-ads',
    );
    return {
      appId: (plugin as [string, { androidAppId: string }])[1].androidAppId,
      unitId: config.extra?.buildConstants.interstitialAdUnitId,
    };
  } finally {
    process.env = saved;
  }
}

describe('the AdMob ids of a build', () => {
  it.each([
    ['a development build, even when it names ids', OWN_IDS, TEST_APP_ID, TEST_UNIT_ID],
    ['a release that names its own', { ...RELEASE, ...OWN_IDS }, OWN_APP_ID, OWN_UNIT_ID],
  ])('%s', (_build, env, appId, unitId) => {
    expect(adIdsOfBuild(env)).toEqual({ appId, unitId });
  });

  it.each([
    [{}, 'JESTPILE_ADMOB_APP_ID must be set'],
    [{ JESTPILE_ADMOB_APP_ID: OWN_APP_ID }, 'JESTPILE_INTERSTITIAL_AD_UNIT_ID must be set'],
    [{ JESTPILE_INTERSTITIAL_AD_UNIT_ID: OWN_UNIT_ID }, 'JESTPILE_ADMOB_APP_ID must be set'],
    [
      { JESTPILE_ADMOB_APP_ID: '', JESTPILE_INTERSTITIAL_AD_UNIT_ID: OWN_UNIT_ID },
      'JESTPILE_ADMOB_APP_ID must be set',
    ],
    [
      { JESTPILE_ADMOB_APP_ID: TEST_APP_ID, JESTPILE_INTERSTITIAL_AD_UNIT_ID: OWN_UNIT_ID },
      "JESTPILE_ADMOB_APP_ID is one of Google's test ids",
    ],
    [
      { JESTPILE_ADMOB_APP_ID: OWN_APP_ID, JESTPILE_INTERSTITIAL_AD_UNIT_ID: TEST_UNIT_ID },
      "JESTPILE_INTERSTITIAL_AD_UNIT_ID is one of Google's test ids",
    ],
    [
      // Google's other test interstitial, the video one: same test publisher.
      {
        JESTPILE_ADMOB_APP_ID: OWN_APP_ID,
        JESTPILE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/8691691433',
      },
      "JESTPILE_INTERSTITIAL_AD_UNIT_ID is one of Google's test ids",
    ],
  ])('a release that names %j stops: %s', (ids, message) => {
    expect(() => adIdsOfBuild({ ...RELEASE, ...ids })).toThrow(message);
  });

  it.each([
    ['JESTPILE_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-1234567890123456/123456789'],
    ['JESTPILE_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-123456789012345/1234567890'],
    ['JESTPILE_INTERSTITIAL_AD_UNIT_ID', OWN_APP_ID],
    ['JESTPILE_INTERSTITIAL_AD_UNIT_ID', ` ${OWN_UNIT_ID}`],
    ['JESTPILE_ADMOB_APP_ID', OWN_UNIT_ID],
    ['JESTPILE_ADMOB_APP_ID', 'ca-app-pub-1234567890123456~12345678901'],
  ])('a release refuses %s "%s"', (name, value) => {
    expect(() => adIdsOfBuild({ ...RELEASE, ...OWN_IDS, [name]: value })).toThrow(`${name} must be`);
  });
});
