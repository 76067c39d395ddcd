import type { ConfigContext, ExpoConfig } from 'expo/config';

// Google's published test ids for Android: every build that names no ids of its own uses them,
// and only a release names its own, so that no development build ever asks for live ads.
const TEST_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_INTERSTITIAL_AD_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

const ANDROID_PACKAGE = 'app.jestpile';
// The background of assets/brand/icon.svg: the launcher icon's and the launch screen's.
const BRAND_COLOUR = '#9575CD';
const VERSION = '1.0.0';

const env = process.env;
const isRelease = env.JESTPILE_RELEASE === '1';

// Every test id Google publishes belongs to this publisher.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** A release's own AdMob id, which it must name; every other build uses Google's test id. */
function adMobId(name: string, form: RegExp, shape: string, testId: string): string {
  if (!isRelease) return testId;
  const value = env[name];
  if (!value) {
    throw new Error(
      `${name} must be set in a release build: without it the app would ship Google's test ads`,
    );
  }
  if (!form.test(value)) throw new Error(`${name} must be ${shape} in a release build, got "${value}"`);
  if (value.startsWith(`${TEST_PUBLISHER}~`) || value.startsWith(`${TEST_PUBLISHER}/`)) {
    throw new Error(`${name} is one of Google's test ids, which earn nothing: a release names its own`);
  }
  return value;
}

const admobAppId = adMobId(
  'JESTPILE_ADMOB_APP_ID',
  /^ca-app-pub-\d{16}~\d{10}$/,
  '"ca-app-pub-", 16 digits, "~", 10 digits',
  TEST_ADMOB_APP_ID,
);
const interstitialAdUnitId = adMobId(
  'JESTPILE_INTERSTITIAL_AD_UNIT_ID',
  /^ca-app-pub-\d{16}\/\d{10}$/,
  '"ca-app-pub-", 16 digits, "/", 10 digits',
  TEST_INTERSTITIAL_AD_UNIT_ID,
);

/** Loopback and private IPv4 ranges: 127/8, 10/8, 172.16/12, 192.168/16. */
function isPrivateIpv4(host: string): boolean {
  const parts = host.split('.').map(Number);
  if (parts.length !== 4 || !host.split('.').every((part) => /^\d{1,3}$/.test(part))) return false;
  const [a, b] = parts;
  return a === 127 || a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Hosts that a phone reaches on itself or on a local network only, never the maker's server. */
function isLocalHost(hostname: string): boolean {
  // `new URL` has already turned every IPv4 spelling (0x7f.1, 2130706433) into dotted decimal.
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host === '[::1]') return true;
  // An IPv4-mapped IPv6 address, which `new URL` writes in hex: [::ffff:7f00:1] is 127.0.0.1.
  const mapped = /^\[::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})\]$/.exec(host);
  if (mapped) {
    const [high, low] = [parseInt(mapped[1], 16), parseInt(mapped[2], 16)];
    return isPrivateIpv4([high >> 8, high & 255, low >> 8, low & 255].join('.'));
  }
  return isPrivateIpv4(host);
}

// The app parses these with `new URL` when it opens them: a release refuses one that would not parse.
function httpsAddressFault(value: string): string | null {
  if (!/^https:\/\/[^\s/?#]+[^\s]*$/i.test(value)) return 'must be an https address';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'must be an https address';
  }
  if (url.username || url.password) return 'must not carry a user name or password';
  if (isLocalHost(url.hostname)) return 'must not name a loopback or private host';
  return null;
}

function requireHttps(name: string, value: string): string {
  const fault = isRelease ? httpsAddressFault(value) : null;
  if (fault) throw new Error(`${name} ${fault} in a release build, got "${value}"`);
  return value;
}

function requireEmail(name: string, value: string): string {
  // Plain: nothing that a mailto URI would read as a further recipient, a query or a fragment.
  if (isRelease && !/^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value)) {
    throw new Error(`${name} must be a plain e-mail address in a release build, got "${value}"`);
  }
  return value;
}

// setTimeout takes at most 2^31 - 1 ms; a longer delay fires at once.
const MAX_TIMEOUT_MS = 2 ** 31 - 1;

function requireTimeoutMs(name: string, value: string): number {
  const ms = Number(value);
  if (!/^\d+$/.test(value) || ms < 1 || ms > MAX_TIMEOUT_MS) {
    throw new Error(
      `${name} must be a whole number of milliseconds from 1 to ${MAX_TIMEOUT_MS}, got "${value}"`,
    );
  }
  return ms;
}

function requireByteCount(name: string, value: string): number {
  const bytes = Number(value);
  if (!/^\d+$/.test(value) || bytes < 1 || !Number.isSafeInteger(bytes)) {
    throw new Error(`${name} must be a whole number of bytes, at least 1, got "${value}"`);
  }
  return bytes;
}

/** A development build may pretend to be in the EEA, so that the consent form can be tried. */
function consentDebugGeography(name: string, value: string | undefined): 'EEA' | null {
  if (value === undefined || value === '') return null;
  if (isRelease) throw new Error(`${name} is for development builds only; a release must not set it`);
  if (value !== 'EEA') throw new Error(`${name} must be EEA when set, got "${value}"`);
  return value;
}

/** Hashed ids of test phones, as the consent SDK writes them to the log, comma-separated. */
function consentTestDeviceIds(name: string, value: string | undefined): string[] {
  if (value === undefined || value === '') return [];
  if (isRelease) throw new Error(`${name} is for development builds only; a release must not set it`);
  const ids = value.split(',').map((id) => id.trim());
  if (ids.some((id) => !/^[0-9A-Fa-f]{32}$/.test(id))) {
    throw new Error(`${name} must be hashed device ids (32 hex digits) separated by commas, got "${value}"`);
  }
  return ids;
}

// Google's maximum ad content ratings, mildest first (react-native-google-mobile-ads' MaxAdContentRating).
const AD_CONTENT_RATINGS = ['G', 'PG', 'T', 'MA'] as const;
export type AdContentRating = (typeof AD_CONTENT_RATINGS)[number];

function requireAdContentRating(name: string, value: string): AdContentRating {
  const rating = AD_CONTENT_RATINGS.find((known) => known === value);
  if (!rating) throw new Error(`${name} must be one of ${AD_CONTENT_RATINGS.join(', ')}, got "${value}"`);
  return rating;
}

export type BuildConstants = {
  interstitialAdUnitId: string;
  privacyPolicyUrl: string;
  suggestionsFormUrl: string;
  contactEmailAddress: string;
  storeListingUrl: string;
  announcementsUrl: string;
  adsInitialiseTimeoutMs: number;
  consentDebugGeography: 'EEA' | null;
  consentTestDeviceIds: string[];
  /** The highest content rating of the ads the app may be sent. */
  maxAdContentRating: AdContentRating;
  picturesAhead: number;
  /** How long a request may go without receiving anything before it is given up. */
  requestSilenceMs: number;
  /** The most bytes the announcements feed (and each redirect's body) may have. */
  feedMaxBytes: number;
};

const buildConstants: BuildConstants = {
  interstitialAdUnitId,
  privacyPolicyUrl: requireHttps(
    'JESTPILE_PRIVACY_POLICY_URL',
    env.JESTPILE_PRIVACY_POLICY_URL ?? 'https://jestpile.app/privacy',
  ),
  suggestionsFormUrl: requireHttps(
    'JESTPILE_SUGGESTIONS_FORM_URL',
    env.JESTPILE_SUGGESTIONS_FORM_URL ?? 'https://jestpile.app/suggestions',
  ),
  contactEmailAddress: requireEmail(
    'JESTPILE_CONTACT_EMAIL',
    env.JESTPILE_CONTACT_EMAIL ?? 'hello@jestpile.app',
  ),
  storeListingUrl: `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`,
  announcementsUrl: requireHttps(
    'JESTPILE_ANNOUNCEMENTS_URL',
    env.JESTPILE_ANNOUNCEMENTS_URL ?? 'http://127.0.0.1:8787/announcements.json',
  ),
  adsInitialiseTimeoutMs: requireTimeoutMs(
    'JESTPILE_ADS_INITIALISE_TIMEOUT_MS',
    env.JESTPILE_ADS_INITIALISE_TIMEOUT_MS ?? '5000',
  ),
  consentDebugGeography: consentDebugGeography(
    'JESTPILE_CONSENT_DEBUG_GEOGRAPHY',
    env.JESTPILE_CONSENT_DEBUG_GEOGRAPHY,
  ),
  consentTestDeviceIds: consentTestDeviceIds(
    'JESTPILE_CONSENT_TEST_DEVICE_IDS',
    env.JESTPILE_CONSENT_TEST_DEVICE_IDS,
  ),
  // Teen fits a meme browser meant for 13 and up; MA would bring gambling, alcohol and sexual content.
  maxAdContentRating: requireAdContentRating(
    'JESTPILE_MAX_AD_CONTENT_RATING',
    env.JESTPILE_MAX_AD_CONTENT_RATING ?? 'T',
  ),
  picturesAhead: Number(env.JESTPILE_PICTURES_AHEAD ?? 3),
  requestSilenceMs: requireTimeoutMs(
    'JESTPILE_REQUEST_SILENCE_MS',
    env.JESTPILE_REQUEST_SILENCE_MS ?? '10000',
  ),
  feedMaxBytes: requireByteCount(
    'JESTPILE_FEED_MAX_BYTES',
    env.JESTPILE_FEED_MAX_BYTES ?? String(256 * 1024),
  ),
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Jestpile',
  slug: 'jestpile',
  version: VERSION,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: ANDROID_PACKAGE,
    adaptiveIcon: {
      backgroundColor: BRAND_COLOUR,
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // The app keeps nothing worth restoring: the picture cache and shared files are made anew.
    allowBackup: false,
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    output: 'single',
    // The app's one locale: every text, the toolkit's own included, is US English.
    lang: 'en-US',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', backgroundColor: BRAND_COLOUR, imageWidth: 200 },
    ],
    ['expo-font', { fonts: ['./assets/fonts/Regular.ttf', './assets/fonts/Bold.ttf'] }],
    ['expo-asset', { assets: ['./assets/json/memes.json'] }],
    ['react-native-google-mobile-ads', { androidAppId: admobAppId }],
    './plugins/withLaunchQueries',
    [
      'expo-build-properties',
      {
        // The app is for 64-bit ARM phones alone; release builds shrink their code (R8) and resources.
        android: {
          buildArchs: ['arm64-v8a'],
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
        },
      },
    ],
  ],
  extra: { buildConstants },
});
