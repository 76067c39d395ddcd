import type { ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import makeConfig from './app.config';
import { readBuildConstants } from './buildConstants';

// The rules themselves are tried in buildConstants.test.ts; this checks that the Expo config hands
// their result on, and that a faulty release build stops here too.
function configWith(env: Record<string, string>): ExpoConfig {
  const saved = process.env;
  process.env = { ...saved };
  for (const name of Object.keys(saved)) if (name.startsWith('JESTPILE_')) delete process.env[name];
  Object.assign(process.env, env);
  try {
    return makeConfig({ config: {} } as Parameters<typeof makeConfig>[0]);
  } finally {
    process.env = saved;
  }
}

const RELEASE = {
  JESTPILE_RELEASE: '1',
  JESTPILE_ANNOUNCEMENTS_URL: 'https://example.com/a.json',
  JESTPILE_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  JESTPILE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
};

describe('the Expo config', () => {
  it.each([
    ['a development build', { JESTPILE_PICTURES_AHEAD: '5' }],
    ['a release', RELEASE],
  ])('of %s carries the build constants and hands the AdMob app id to the ads plugin', (_build, env) => {
    const config = configWith(env);
    const { admobAppId, buildConstants } = readBuildConstants(env);
    const plugin = config.plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === 'react-native-google-mobile-ads',
    ) as [string, { androidAppId: string }];
    expect([plugin[1].androidAppId, config.extra?.buildConstants]).toEqual([admobAppId, buildConstants]);
    expect(config.android?.package).toBe('app.jestpile');
  });

  // Every `expo start`, export and prebuild evaluates the plugins, many times over: a warning there
  // is printed again and again, and one that matters would be lost among them.
  it('goes through its config plugins, as prebuild does, without a warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const config = configWith({});
      const plugins = (config.plugins ?? []) as Parameters<typeof withPlugins>[1];
      withPlugins({ ...config, _internal: { projectRoot: __dirname } }, plugins);
      expect(warn.mock.calls).toEqual([]);
    } finally {
      warn.mockRestore();
    }
  });

  it('stops a release with a faulty constant, naming its variable', () => {
    expect(() => configWith({ ...RELEASE, JESTPILE_CONTACT_EMAIL: 'hello@jestpile' })).toThrow(
      'JESTPILE_CONTACT_EMAIL must be',
    );
  });
});
