import {
  readBuildConstants,
  TEST_ADMOB_APP_ID,
  TEST_INTERSTITIAL_AD_UNIT_ID,
  type BuildConstants,
} from './buildConstants';

const good = {
  JESTPILE_PRIVACY_POLICY_URL: 'https://jestpile.app/privacy',
  JESTPILE_SUGGESTIONS_FORM_URL: 'https://forms.jestpile.app/d/e/1FAIpQ/viewform?usp=sf_link',
  JESTPILE_CONTACT_EMAIL: 'maker.name+jestpile@mail.example.org',
  JESTPILE_ANNOUNCEMENTS_URL: 'https://feed.jestpile.app/announcements.json',
  JESTPILE_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  JESTPILE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
};
const RELEASE = { JESTPILE_RELEASE: '1', ...good };

function buildConstantsWith(env: Record<string, string>): BuildConstants {
  return readBuildConstants(env).buildConstants;
}

describe('outside addresses of a release build', () => {
  it('takes good addresses as they stand and builds the store listing from the package id', () => {
    const constants = buildConstantsWith(RELEASE);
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
    ['JESTPILE_PRIVACY_POLICY_URL', 'http://jestpile.app/privacy'],
    ['JESTPILE_PRIVACY_POLICY_URL', 'https:/jestpile.app/privacy'],
    ['JESTPILE_PRIVACY_POLICY_URL', 'https://jestpile.app/privacy policy'],
    ['JESTPILE_SUGGESTIONS_FORM_URL', 'https://'],
    ['JESTPILE_SUGGESTIONS_FORM_URL', 'https://forms.jestpile.app:99999/'],
    ['JESTPILE_SUGGESTIONS_FORM_URL', 'jestpile.app/suggestions'],
    ['JESTPILE_CONTACT_EMAIL', 'mailto:hello@jestpile.app'],
    ['JESTPILE_CONTACT_EMAIL', 'hello@jestpile.app?subject=Hi'],
    ['JESTPILE_CONTACT_EMAIL', 'hello@jestpile.app,boss@jestpile.app'],
    ['JESTPILE_CONTACT_EMAIL', 'hello%40jestpile.app'],
    ['JESTPILE_CONTACT_EMAIL', 'hello@jestpile'],
    ['JESTPILE_CONTACT_EMAIL', 'hello @jestpile.app'],
    ['JESTPILE_CONTACT_EMAIL', ''],
    ['JESTPILE_PRIVACY_POLICY_URL', 'https://user@jestpile.app/privacy'],
    ['JESTPILE_SUGGESTIONS_FORM_URL', 'https://user:password@forms.jestpile.app/s'],
    ['JESTPILE_SUGGESTIONS_FORM_URL', 'https://:password@forms.jestpile.app/s'],
    ['JESTPILE_ANNOUNCEMENTS_URL', 'https://127.0.0.1/announcements.json'],
    ['JESTPILE_ANNOUNCEMENTS_URL', 'https://127.255.1.2:8787/a.json'],
    ['JESTPILE_ANNOUNCEMENTS_URL', 'https://0x7f.1/a.json'],
    ['JESTPILE_ANNOUNCEMENTS_URL', 'https://2130706433/a.json'],
    ['JESTPILE_ANNOUNCEMENTS_URL', 'https://LocalHost/a.json'],
    ['JESTPILE_ANNOUNCEMENTS_URL', 'https://localhost./a.json'],
    ['JESTPILE_ANNOUNCEMENTS_URL', 'https://[::1]/a.json'],
    ['JESTPILE_ANNOUNCEMENTS_URL', 'https://[::ffff:127.0.0.1]/a.json'],
    ['JESTPILE_ANNOUNCEMENTS_URL', 'https://[::ffff:192.168.1.1]/a.json'],
    ['JESTPILE_PRIVACY_POLICY_URL', 'https://10.0.0.8/privacy'],
    ['JESTPILE_PRIVACY_POLICY_URL', 'https://172.16.0.1/privacy'],
    ['JESTPILE_PRIVACY_POLICY_URL', 'https://172.31.255.255/privacy'],
    ['JESTPILE_SUGGESTIONS_FORM_URL', 'https://192.168.1.20/form'],
  ])('refuses %s=%j', (name, value) => {
    expect(() => buildConstantsWith({ ...RELEASE, [name]: value })).toThrow(name);
  });

  it.each([
    'HTTPS://feed.jestpile.app/announcements.json',
    'hTtPs://feed.jestpile.app/announcements.json',
    'https://172.15.255.255/a.json',
    'https://172.32.0.1/a.json',
    'https://192.169.0.1/a.json',
    'https://11.0.0.1/a.json',
    'https://localhost.jestpile.app/a.json',
    'https://feed.jestpile.app/a.json?user=me&password=x',
  ])('accepts the public https address %j', (value) => {
    expect(buildConstantsWith({ ...RELEASE, JESTPILE_ANNOUNCEMENTS_URL: value }).announcementsUrl).toBe(
      value,
    );
  });

  // Each host a phone reaches on itself, its local network or its carrier's: what a release
  // pointing there would show every user is whatever answers at that address on their network.
  it.each([
    ['an unspecified address', ['0.0.0.0', '0.1.2.3', '[::]', '0']],
    ['a loopback host', ['127.0.0.1', '[::1]', '[0:0:0:0:0:0:0:1]', 'localhost', 'LOCALHOST.']],
    ['a private address', ['10.1.2.3', '172.20.0.1', '192.168.0.1']],
    [
      'a link-local address (the cloud metadata one among them)',
      ['169.254.169.254', '[fe80::1]', '[FE80::a:b]'],
    ],
    ['a carrier-grade NAT address', ['100.64.0.1', '100.127.255.254']],
    ['a unique local IPv6 address', ['[fd00::1]', '[fc00::5]']],
    [
      'a reserved, broadcast, multicast or documentation address',
      ['240.0.0.1', '255.255.255.255', '224.0.0.251', '[ff02::1]', '[2001:db8::1]', '192.0.2.10'],
    ],
    [
      'an IPv4-mapped, -translated or -compatible form of a local one',
      [
        '[::ffff:169.254.1.1]',
        '[::ffff:7f00:1]',
        '[::ffff:10.0.0.1]',
        '[::ffff:0:a9fe:a9fe]',
        '[::127.0.0.1]',
      ],
    ],
    [
      'a NAT64 form of a local one, or local-use NAT64',
      ['[64:ff9b::a9fe:a9fe]', '[64:ff9b::127.0.0.1]', '[64:ff9b::192.168.1.1]', '[64:ff9b:1::808:808]'],
    ],
    [
      'a decimal, hex or octal spelling of a local one',
      ['0x7f.1', '0177.0.0.1', '2130706433', '0xa9.0xfe.0xa9.0xfe', '0300.0250.1', '127.1.'],
    ],
    [
      'a local-network or single-label name',
      ['foo.localhost', 'printer.local', 'PRINTER.LOCAL.', 'nas.home.arpa', 'feed.internal', 'intranet'],
    ],
    [
      'a special-use name (RFC 6761, RFC 7686)',
      [
        'feed.test',
        'FEED.TEST.',
        'feed.invalid',
        'feed.example',
        'example',
        'feed.localhost',
        'jestpile.onion',
      ],
    ],
  ])('refuses %s', (_kind, hosts) => {
    const answer = (host: string) => {
      try {
        buildConstantsWith({ ...RELEASE, JESTPILE_ANNOUNCEMENTS_URL: `https://${host}/a.json` });
        return `accepted ${host}`;
      } catch (error) {
        return (error as Error).message;
      }
    };
    expect(hosts.map(answer)).toEqual(
      hosts.map(
        (host) =>
          `JESTPILE_ANNOUNCEMENTS_URL must name a public host in a release build, got "https://${host}/a.json"`,
      ),
    );
  });

  it.each([
    'https://8.8.8.8/a.json',
    'https://100.128.0.1/a.json',
    'https://169.253.255.255/a.json',
    'https://[2606:4700:4700::1111]/a.json',
    'https://[::ffff:8.8.8.8]/a.json',
    'https://[64:ff9b::808:808]/a.json',
    'https://local.jestpile.app/a.json',
    'https://localhost-feed.jestpile.app/a.json',
    'https://feed.jestpile.app./a.json',
  ])('accepts the public host of %j', (value) => {
    expect(buildConstantsWith({ ...RELEASE, JESTPILE_ANNOUNCEMENTS_URL: value }).announcementsUrl).toBe(
      value,
    );
  });

  it('leaves development builds free to point anywhere', () => {
    const constants = buildConstantsWith({ JESTPILE_PRIVACY_POLICY_URL: 'http://127.0.0.1:9/privacy' });
    expect(constants.privacyPolicyUrl).toBe('http://127.0.0.1:9/privacy');
  });
});

describe('JESTPILE_RELEASE', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('%j makes a release: %s', (value, release) => {
    const env = value === undefined ? good : { ...good, JESTPILE_RELEASE: value };
    expect(buildConstantsWith(env).release).toBe(release);
  });

  it.each(['true', 'yes', 'TRUE', '2', ' 1', 'release', 'false'])(
    'refuses %j, naming the values it takes',
    (value) => {
      expect(() => buildConstantsWith({ ...good, JESTPILE_RELEASE: value })).toThrow(
        `JESTPILE_RELEASE must be 1 (a release build) or 0 (a development build), or unset, got "${value}"`,
      );
    },
  );
});

describe('the ads initialise limit', () => {
  it.each([
    [undefined, 5000],
    ['1', 1],
    ['12000', 12000],
    ['2147483647', 2147483647],
  ])('JESTPILE_ADS_INITIALISE_TIMEOUT_MS=%j gives %d ms, in development and release', (value, ms) => {
    const vars: Record<string, string> =
      value === undefined ? {} : { JESTPILE_ADS_INITIALISE_TIMEOUT_MS: value };
    expect(buildConstantsWith(vars).adsInitialiseTimeoutMs).toBe(ms);
    expect(buildConstantsWith({ ...RELEASE, ...vars }).adsInitialiseTimeoutMs).toBe(ms);
  });

  it.each(['abc', '-1', '0', '1.5', '', ' 5000', '5000ms', '1e3', '0x10', '2147483648'])(
    'refuses %j in development and release',
    (value) => {
      const vars = { JESTPILE_ADS_INITIALISE_TIMEOUT_MS: value };
      expect(() => buildConstantsWith(vars)).toThrow('JESTPILE_ADS_INITIALISE_TIMEOUT_MS must be');
      expect(() => buildConstantsWith({ ...RELEASE, ...vars })).toThrow(
        'JESTPILE_ADS_INITIALISE_TIMEOUT_MS must be',
      );
    },
  );
});

describe('the request silence limit, the feed limits and the pictures fetched ahead', () => {
  it.each([
    ['JESTPILE_REQUEST_SILENCE_MS', undefined, 'requestSilenceMs', 10_000],
    ['JESTPILE_REQUEST_SILENCE_MS', '1', 'requestSilenceMs', 1],
    ['JESTPILE_REQUEST_SILENCE_MS', '2147483647', 'requestSilenceMs', 2147483647],
    ['JESTPILE_FEED_MAX_BYTES', undefined, 'feedMaxBytes', 256 * 1024],
    ['JESTPILE_FEED_MAX_BYTES', '1', 'feedMaxBytes', 1],
    ['JESTPILE_FEED_MAX_BYTES', '9007199254740991', 'feedMaxBytes', Number.MAX_SAFE_INTEGER],
    ['JESTPILE_FEED_TOTAL_MS', undefined, 'feedTotalMs', 30_000],
    ['JESTPILE_FEED_TOTAL_MS', '1', 'feedTotalMs', 1],
    ['JESTPILE_FEED_TOTAL_MS', '2147483647', 'feedTotalMs', 2147483647],
    ['JESTPILE_PICTURES_AHEAD', undefined, 'picturesAhead', 3],
    ['JESTPILE_PICTURES_AHEAD', '0', 'picturesAhead', 0],
    ['JESTPILE_PICTURES_AHEAD', '10', 'picturesAhead', 10],
  ] as const)('%s=%j gives %s %d, in development and release', (name, value, key, expected) => {
    const vars: Record<string, string> = value === undefined ? {} : { [name]: value };
    expect(buildConstantsWith(vars)[key]).toBe(expected);
    expect(buildConstantsWith({ ...RELEASE, ...vars })[key]).toBe(expected);
  });

  it.each([
    ...['abc', '0', '-1', '1.5', '', ' 10000', '10s', '1e4', '0x10', '2147483648'].map(
      (value) => ['JESTPILE_REQUEST_SILENCE_MS', value] as const,
    ),
    ...['abc', '0', '-1', '1.5', '', '256KiB', '1e6', '0x100', '9007199254740992'].map(
      (value) => ['JESTPILE_FEED_MAX_BYTES', value] as const,
    ),
    ...['abc', '0', '-1', '1.5', '', '30000 ', '30s', '3e4', '0x10', '2147483648'].map(
      (value) => ['JESTPILE_FEED_TOTAL_MS', value] as const,
    ),
    ...['abc', '-1', '1.5', '', ' 3', '3 pictures', '1e1', '0x3', '11'].map(
      (value) => ['JESTPILE_PICTURES_AHEAD', value] as const,
    ),
  ])('refuses %s=%j in development and release', (name, value) => {
    expect(() => buildConstantsWith({ [name]: value })).toThrow(`${name} must be`);
    expect(() => buildConstantsWith({ ...RELEASE, [name]: value })).toThrow(`${name} must be`);
  });
});

describe('the maximum ad content rating', () => {
  it.each([
    [undefined, 'T'],
    ['G', 'G'],
    ['PG', 'PG'],
    ['T', 'T'],
    ['MA', 'MA'],
  ])('JESTPILE_MAX_AD_CONTENT_RATING=%j gives %s, in development and release', (value, rating) => {
    const vars: Record<string, string> = value === undefined ? {} : { JESTPILE_MAX_AD_CONTENT_RATING: value };
    expect(buildConstantsWith(vars).maxAdContentRating).toBe(rating);
    expect(buildConstantsWith({ ...RELEASE, ...vars }).maxAdContentRating).toBe(rating);
  });

  it.each(['', 't', 'M', 'PG-13', ' T', 'MA,T', 'max_ad_content_rating_ma'])(
    'refuses %j in development and release',
    (value) => {
      const vars = { JESTPILE_MAX_AD_CONTENT_RATING: value };
      const message = `JESTPILE_MAX_AD_CONTENT_RATING must be one of G, PG, T, MA, got "${value}"`;
      expect(() => buildConstantsWith(vars)).toThrow(message);
      expect(() => buildConstantsWith({ ...RELEASE, ...vars })).toThrow(message);
    },
  );
});

describe('consent test settings', () => {
  const deviceId = '33BE2250B43518CCDA7DE426D04EE231';

  it('lets a development build pretend to be in the EEA on the named test phones', () => {
    const constants = buildConstantsWith({
      JESTPILE_CONSENT_DEBUG_GEOGRAPHY: 'EEA',
      JESTPILE_CONSENT_TEST_DEVICE_IDS: `${deviceId}, ${deviceId.toLowerCase()}`,
    });
    expect([constants.consentDebugGeography, constants.consentTestDeviceIds]).toEqual([
      'EEA',
      [deviceId, deviceId.toLowerCase()],
    ]);
    expect(buildConstantsWith({})).toMatchObject({ consentDebugGeography: null, consentTestDeviceIds: [] });
  });

  it.each([
    [{ JESTPILE_CONSENT_DEBUG_GEOGRAPHY: 'eea' }, 'must be EEA'],
    [{ JESTPILE_CONSENT_TEST_DEVICE_IDS: 'my-phone' }, 'must be hashed device ids'],
    [{ ...RELEASE, JESTPILE_CONSENT_DEBUG_GEOGRAPHY: 'EEA' }, 'a release must not set it'],
    [{ ...RELEASE, JESTPILE_CONSENT_TEST_DEVICE_IDS: deviceId }, 'a release must not set it'],
  ])('refuses %j', (vars, message) => {
    expect(() => buildConstantsWith(vars)).toThrow(message);
  });
});

const TEST_APP_ID = TEST_ADMOB_APP_ID;
const TEST_UNIT_ID = TEST_INTERSTITIAL_AD_UNIT_ID;
const OWN_APP_ID = 'ca-app-pub-1234567890123456~1234567890';
const OWN_UNIT_ID = 'ca-app-pub-1234567890123456/1234567890';
// A release also refuses outside addresses that are not HTTPS; these are not what is tested here.
const RELEASE_WITH_FEED = { JESTPILE_RELEASE: '1', JESTPILE_ANNOUNCEMENTS_URL: 'https://example.com/a.json' };
const OWN_IDS = { JESTPILE_ADMOB_APP_ID: OWN_APP_ID, JESTPILE_INTERSTITIAL_AD_UNIT_ID: OWN_UNIT_ID };

function adIdsOfBuild(env: Record<string, string>) {
  const { admobAppId, buildConstants } = readBuildConstants(env);
  return { appId: admobAppId, unitId: buildConstants.interstitialAdUnitId };
}

describe('the AdMob ids of a build', () => {
  it.each([
    ['a development build, even when it names ids', OWN_IDS, TEST_APP_ID, TEST_UNIT_ID],
    ['a release that names its own', { ...RELEASE_WITH_FEED, ...OWN_IDS }, OWN_APP_ID, OWN_UNIT_ID],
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
    expect(() => adIdsOfBuild({ ...RELEASE_WITH_FEED, ...ids })).toThrow(message);
  });

  it.each([
    ['JESTPILE_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-1234567890123456/123456789'],
    ['JESTPILE_INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-123456789012345/1234567890'],
    ['JESTPILE_INTERSTITIAL_AD_UNIT_ID', OWN_APP_ID],
    ['JESTPILE_INTERSTITIAL_AD_UNIT_ID', ` ${OWN_UNIT_ID}`],
    ['JESTPILE_ADMOB_APP_ID', OWN_UNIT_ID],
    ['JESTPILE_ADMOB_APP_ID', 'ca-app-pub-1234567890123456~12345678901'],
  ])('a release refuses %s "%s"', (name, value) => {
    expect(() => adIdsOfBuild({ ...RELEASE_WITH_FEED, ...OWN_IDS, [name]: value })).toThrow(
      `${name} must be`,
    );
  });
});
