// Every build constant, read from the build's environment and checked here, apart from the Expo
// config (app.config.ts) so that each rule can be tried with a plain object in place of process.env.

import { loadModuleSync } from '@expo/require-utils';
import { join } from 'node:path';

import googleTestIds from './googleTestIds.json';
import type * as PublicHostModule from './src/platform/http/publicHost';

// The app checks its redirects with the same rule. Node, which Expo's config loader hands this
// file's imports to, loads no TypeScript: the rule goes through the same loader.
const { isPublicHost }: typeof PublicHostModule = loadModuleSync(
  join(__dirname, 'src/platform/http/publicHost.ts'),
);

// Google's published test ids for Android: every build that names no ids of its own uses them,
// and only a release names its own, so that no development build ever asks for live ads.
export const TEST_ADMOB_APP_ID = googleTestIds.admobAppId;
export const TEST_INTERSTITIAL_AD_UNIT_ID = googleTestIds.interstitialAdUnitId;
// Every test id Google publishes belongs to this publisher.
const TEST_PUBLISHER = googleTestIds.publisher;

export const ANDROID_PACKAGE = 'app.jestpile';

// Google's maximum ad content ratings, mildest first (react-native-google-mobile-ads' MaxAdContentRating).
const AD_CONTENT_RATINGS = ['G', 'PG', 'T', 'MA'] as const;
export type AdContentRating = (typeof AD_CONTENT_RATINGS)[number];

export type BuildConstants = {
  /** A release build (JESTPILE_RELEASE=1): its own ads, public hosts only, redirects included. */
  release: boolean;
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
  /** The longest the announcements feed may take, from the request to its last byte. */
  feedTotalMs: number;
};

type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/** What the build needs: the constants the app reads, and the AdMob app id the native config takes. */
export type Build = { admobAppId: string; buildConstants: BuildConstants };

// setTimeout takes at most 2^31 - 1 ms; a longer delay fires at once.
const MAX_TIMEOUT_MS = 2 ** 31 - 1;
// Past ten, fetching ahead only spends the user's data on cards a quick thrower seldom reaches
// before those pictures would have come anyway (prefetches run two at a time).
const MAX_PICTURES_AHEAD = 10;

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
  if (!isPublicHost(url.hostname)) return 'must name a public host';
  return null;
}

function wholeNumber(name: string, value: string, min: number, max: number, unit: string): number {
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < min || n > max) {
    throw new Error(`${name} must be a whole number of ${unit}, got "${value}"`);
  }
  return n;
}

/** Whether the build is a release: `1` says so, `0`, empty or unset that it is not; nothing else. */
function releaseOf(value: string | undefined): boolean {
  if (value === '1') return true;
  if (value === undefined || value === '' || value === '0') return false;
  throw new Error(
    `JESTPILE_RELEASE must be 1 (a release build) or 0 (a development build), or unset, got "${value}"`,
  );
}

/** Reads and checks every build constant from `env`; throws naming the variable at the first fault. */
export function readBuildConstants(env: BuildEnvironment): Build {
  const isRelease = releaseOf(env.JESTPILE_RELEASE);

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

  function https(name: string, fallback: string): string {
    const value = env[name] ?? fallback;
    const fault = isRelease ? httpsAddressFault(value) : null;
    if (fault) throw new Error(`${name} ${fault} in a release build, got "${value}"`);
    return value;
  }

  function email(name: string, fallback: string): string {
    const value = env[name] ?? fallback;
    // Plain: nothing that a mailto URI would read as a further recipient, a query or a fragment.
    if (isRelease && !/^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value)) {
      throw new Error(`${name} must be a plain e-mail address in a release build, got "${value}"`);
    }
    return value;
  }

  function timeoutMs(name: string, fallback: string): number {
    return wholeNumber(
      name,
      env[name] ?? fallback,
      1,
      MAX_TIMEOUT_MS,
      `milliseconds from 1 to ${MAX_TIMEOUT_MS}`,
    );
  }

  function byteCount(name: string, fallback: string): number {
    return wholeNumber(name, env[name] ?? fallback, 1, Number.MAX_SAFE_INTEGER, 'bytes, at least 1');
  }

  function picturesAhead(name: string, fallback: string): number {
    return wholeNumber(
      name,
      env[name] ?? fallback,
      0,
      MAX_PICTURES_AHEAD,
      `pictures from 0 to ${MAX_PICTURES_AHEAD}`,
    );
  }

  /** A development build may pretend to be in the EEA, so that the consent form can be tried. */
  function consentDebugGeography(name: string): 'EEA' | null {
    const value = env[name];
    if (value === undefined || value === '') return null;
    if (isRelease) throw new Error(`${name} is for development builds only; a release must not set it`);
    if (value !== 'EEA') throw new Error(`${name} must be EEA when set, got "${value}"`);
    return value;
  }

  /** Hashed ids of test phones, as the consent SDK writes them to the log, comma-separated. */
  function consentTestDeviceIds(name: string): string[] {
    const value = env[name];
    if (value === undefined || value === '') return [];
    if (isRelease) throw new Error(`${name} is for development builds only; a release must not set it`);
    const ids = value.split(',').map((id) => id.trim());
    if (ids.some((id) => !/^[0-9A-Fa-f]{32}$/.test(id))) {
      throw new Error(
        `${name} must be hashed device ids (32 hex digits) separated by commas, got "${value}"`,
      );
    }
    return ids;
  }

  function adContentRating(name: string, fallback: string): AdContentRating {
    const value = env[name] ?? fallback;
    const rating = AD_CONTENT_RATINGS.find((known) => known === value);
    if (!rating) throw new Error(`${name} must be one of ${AD_CONTENT_RATINGS.join(', ')}, got "${value}"`);
    return rating;
  }

  const admobAppId = adMobId(
    'JESTPILE_ADMOB_APP_ID',
    /^ca-app-pub-\d{16}~\d{10}$/,
    '"ca-app-pub-", 16 digits, "~", 10 digits',
    TEST_ADMOB_APP_ID,
  );
  const buildConstants: BuildConstants = {
    release: isRelease,
    interstitialAdUnitId: adMobId(
      'JESTPILE_INTERSTITIAL_AD_UNIT_ID',
      /^ca-app-pub-\d{16}\/\d{10}$/,
      '"ca-app-pub-", 16 digits, "/", 10 digits',
      TEST_INTERSTITIAL_AD_UNIT_ID,
    ),
    privacyPolicyUrl: https('JESTPILE_PRIVACY_POLICY_URL', 'https://jestpile.app/privacy'),
    suggestionsFormUrl: https('JESTPILE_SUGGESTIONS_FORM_URL', 'https://jestpile.app/suggestions'),
    contactEmailAddress: email('JESTPILE_CONTACT_EMAIL', 'hello@jestpile.app'),
    storeListingUrl: `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`,
    announcementsUrl: https('JESTPILE_ANNOUNCEMENTS_URL', 'http://127.0.0.1:8787/announcements.json'),
    adsInitialiseTimeoutMs: timeoutMs('JESTPILE_ADS_INITIALISE_TIMEOUT_MS', '5000'),
    consentDebugGeography: consentDebugGeography('JESTPILE_CONSENT_DEBUG_GEOGRAPHY'),
    consentTestDeviceIds: consentTestDeviceIds('JESTPILE_CONSENT_TEST_DEVICE_IDS'),
    // Teen fits a meme browser meant for 13 and up; MA would bring gambling, alcohol and sexual content.
    maxAdContentRating: adContentRating('JESTPILE_MAX_AD_CONTENT_RATING', 'T'),
    picturesAhead: picturesAhead('JESTPILE_PICTURES_AHEAD', '3'),
    requestSilenceMs: timeoutMs('JESTPILE_REQUEST_SILENCE_MS', '10000'),
    feedMaxBytes: byteCount('JESTPILE_FEED_MAX_BYTES', String(256 * 1024)),
    // The app's own feed of a few KB takes under a second even at 64 kbit/s; past half a minute
    // the user has long stopped watching the ring. Three silence limits: a stall or two may pass.
    feedTotalMs: timeoutMs('JESTPILE_FEED_TOTAL_MS', '30000'),
  };
  return { admobAppId, buildConstants };
}
