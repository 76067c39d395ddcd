import type { ExpoConfig } from 'expo/config';

import type { BuildConstants } from './app.config';

const good = {
  JESTPILE_PRIVACY_POLICY_URL: 'https://jestpile.example/privacy',
  JESTPILE_SUGGESTIONS_FORM_URL: 'https://forms.example/d/e/1FAIpQ/viewform?usp=sf_link',
  JESTPILE_CONTACT_EMAIL: 'maker.name+jestpile@mail.example.org',
  JESTPILE_ANNOUNCEMENTS_URL: 'https://feed.example/announcements.json',
};

// app.config.ts reads the environment when it loads, so each case loads it afresh.
function buildConstantsWith(vars: Record<string, string>): BuildConstants {
  const saved = process.env;
  process.env = { ...saved };
  for (const name of Object.keys(saved)) if (name.startsWith('JESTPILE_')) delete process.env[name];
  Object.assign(process.env, vars);
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per case
      config = require('./app.config').default({ config: {} });
    });
    return config!.extra!.buildConstants;
  } finally {
    process.env = saved;
  }
}

describe('outside addresses of a release build', () => {
  it('takes good addresses as they stand and builds the store listing from the package id', () => {
    const constants = buildConstantsWith({ JESTPILE_RELEASE: '1', ...good });
    expect(constants).toMatchObject({
      privacyPolicyUrl: good.JESTPILE_PRIVACY_POLICY_URL,
      suggestionsFormUrl: good.JESTPILE_SUGGESTIONS_FORM_URL,
      contactEmailAddress: good.JESTPILE_CONTACT_EMAIL,
    });
    const listing = new URL(constants.storeListingUrl);
    expect([listing.origin, listing.pathname, [...listing.searchParams]]).toEqual([
      'https://play.google.com',
      '/store/apps/details',
      [['id', 'app.jestpile']],
    ]);
  });

  it.each([
    ['JESTPILE_PRIVACY_POLICY_URL', 'http://jestpile.example/privacy'],
    ['JESTPILE_PRIVACY_POLICY_URL', 'https:/jestpile.example/privacy'],
    ['JESTPILE_PRIVACY_POLICY_URL', 'https://jestpile.example/privacy policy'],
    ['JESTPILE_SUGGESTIONS_FORM_URL', 'https://'],
    ['JESTPILE_SUGGESTIONS_FORM_URL', 'https://forms.example:99999/'],
    ['JESTPILE_SUGGESTIONS_FORM_URL', 'jestpile.example/suggestions'],
    ['JESTPILE_CONTACT_EMAIL', 'mailto:hello@jestpile.example'],
    ['JESTPILE_CONTACT_EMAIL', 'hello@jestpile.example?subject=Hi'],
    ['JESTPILE_CONTACT_EMAIL', 'hello@jestpile.example,boss@jestpile.example'],
    ['JESTPILE_CONTACT_EMAIL', 'hello%40jestpile.example'],
    ['JESTPILE_CONTACT_EMAIL', 'hello@jestpile'],
    ['JESTPILE_CONTACT_EMAIL', 'hello @jestpile.example'],
    ['JESTPILE_CONTACT_EMAIL', ''],
  ])('refuses %s=%j', (name, value) => {
    expect(() => buildConstantsWith({ JESTPILE_RELEASE: '1', ...good, [name]: value })).toThrow(name);
  });

  it('leaves development builds free to point anywhere', () => {
    const constants = buildConstantsWith({ JESTPILE_PRIVACY_POLICY_URL: 'http://127.0.0.1:9/privacy' });
    expect(constants.privacyPolicyUrl).toBe('http://127.0.0.1:9/privacy');
  });
});
