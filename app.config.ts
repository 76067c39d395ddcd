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

/** A release's own AdMob id, refused when malformed; the test id when it names none. */
function adMobId(name: string, form: RegExp, shape: string, testId: string): string {
  const value = isRelease ? env[name] : undefined;
  if (!value) return testId;
  if (!form.test(value)) throw new Error(`${name} must be ${shape} in a release build, got "${value}"`);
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

// The app parses these with `new URL` when it opens them: a release refuses one that would not parse.
function isHttpsAddress(value: string): boolean {
  if (!/^https:\/\/[^\s/?#]+[^\s]*$/.test(value)) return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

function requireHttps(name: string, value: string): string {
  if (isRelease && !isHttpsAddress(value)) {
    throw new Error(`${name} must be an https address in a release build, got "${value}"`);
  }
  return value;
}

function requireEmail(name: string, value: string): string {
  // Plain: nothing that a mailto URI would read as a further recipient, a query or a fragment.
  if (isRelease && !/^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value)) {
    throw new Error(`${name} must be a plain e-mail address in a release build, got "${value}"`);
  }
  return value;
}

export type BuildConstants = {
  interstitialAdUnitId: string;
  privacyPolicyUrl: string;
  suggestionsFormUrl: string;
  contactEmailAddress: string;
  storeListingUrl: string;
  announcementsUrl: string;
  adsInitialiseTimeoutMs: number;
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
  adsInitialiseTimeoutMs: Number(env.JESTPILE_ADS_INITIALISE_TIMEOUT_MS ?? 5000),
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
  ],
  extra: { buildConstants },
});
