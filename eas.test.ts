/*
 * Checks the EAS build and submit profiles by resolving them through Expo's own reader, then holds
 * the results against the app config, the Node version files, the lockfile and the release guide.
 * Build profiles supply the env that app.config.ts is evaluated with, and the `node` that must
 * agree with .nvmrc. Evaluating the config swaps `process.env` for a moment, so that step has to
 * stay synchronous.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import type { ExpoConfig } from 'expo/config';

// What a release owner keeps in the EAS "production" environment (see docs/releasing.md).
const productionEnvironment = {
  JESTPILE_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  JESTPILE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
  JESTPILE_ANNOUNCEMENTS_URL: 'https://feed.jestpile.app/announcements.json',
  JESTPILE_PRIVACY_POLICY_URL: 'https://jestpile.app/privacy',
  JESTPILE_SUGGESTIONS_FORM_URL: 'https://forms.jestpile.app/jestpile',
  JESTPILE_CONTACT_EMAIL: 'hello@jestpile.example',
};

/**
 * Types just the calls made below, because `require` returns `any`.
 */
interface SemverRanges {
  major(version: string): number;
  satisfies(version: string, range: string): boolean;
  subset(range: string, of: string): boolean;
}

const easJson = EasJsonAccessor.fromProjectPath(__dirname);
const profileOf = (name: string) => EasJsonUtils.getBuildProfileAsync(easJson, Platform.ANDROID, name);

/** app.config.ts as the build worker evaluates it: with the profile's env and nothing of this shell. */
function configOnWorker(env: Record<string, string>): ExpoConfig {
  const saved = process.env;
  // The whole object is replaced, so a JESTPILE_ variable set in the developer's shell cannot make
  // a test pass or fail.
  process.env = { NODE_ENV: saved.NODE_ENV, PATH: saved.PATH, ...env };
  try {
    let config!: ExpoConfig;
    // A separate module registry makes app.config.ts run again under the current env instead of
    // coming from the cache. The callback runs synchronously, so `config` is set before the
    // return.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per build
      config = require('./app.config').default({ config: {} });
    });
    return config;
  } finally {
    // Runs also when the config throws, as one test below expects, so later tests get the real
    // environment back.
    process.env = saved;
  }
}

describe('eas.json', () => {
  it('keeps the version codes on EAS', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(easJson)).toMatchObject({ appVersionSource: 'remote' });
  });

  it.each([
    [
      'development',
      {
        developmentClient: true,
        distribution: 'internal',
        buildType: 'apk',
        environment: 'development',
        withoutCredentials: true,
      },
    ],
    ['preview', { distribution: 'internal', buildType: 'apk', environment: 'preview' }],
    [
      'production',
      { distribution: 'store', buildType: 'app-bundle', environment: 'production', autoIncrement: true },
    ],
  ])('resolves the %s profile for Android', async (name, expected) => {
    expect(await profileOf(name)).toMatchObject(expected);
  });

  it('builds development and preview with test ads, production as a release', async () => {
    const releases = await Promise.all(
      ['development', 'preview', 'production'].map(
        async (name) => (await profileOf(name)).env?.JESTPILE_RELEASE,
      ),
    );
    // `Promise.all` keeps the order of the names, so only the last entry, production, carries the
    // flag, and as a string.
    expect(releases).toEqual([undefined, undefined, '1']);
  });

  it('production builds a release from its EAS environment, and stops without it', async () => {
    const { env } = await profileOf('production');
    // The profile's env is spread last, so it wins over the EAS environment where both set a name.
    const config = configOnWorker({ ...productionEnvironment, ...env });
    expect(config.extra?.buildConstants).toMatchObject({
      interstitialAdUnitId: productionEnvironment.JESTPILE_INTERSTITIAL_AD_UNIT_ID,
      announcementsUrl: productionEnvironment.JESTPILE_ANNOUNCEMENTS_URL,
    });
    // The profile's env alone marks the build as a release but lacks the owner's values, so
    // evaluation has to throw. The arrow function lets `expect` catch that.
    expect(() => configOnWorker({ ...env })).toThrow('JESTPILE_ADMOB_APP_ID must be set in a release build');
  });
});

describe('the Node a build runs on', () => {
  // The semver that @expo/eas-json checks a profile's `node` with.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- not a dependency of ours
  const semver: SemverRanges = require(
    require.resolve('semver', { paths: [require.resolve('@expo/eas-json')] }),
  );
  const readJson = (path: string) => JSON.parse(readFileSync(join(__dirname, path), 'utf8'));
  const { engines } = readJson('package.json');
  // The Node every npm script runs on (see runOnProjectNode in scripts/run.mjs).
  const localNode = spawnSync(join(__dirname, 'node_modules/.bin/node'), ['--version'], { encoding: 'utf8' })
    .stdout.trim()
    .replace(/^v/, '');

  it("is the local scripts' Node on every EAS build profile, as .nvmrc says, and engines admits it", async () => {
    const names = await EasJsonUtils.getBuildProfileNamesAsync(easJson);
    const nodes = await Promise.all(names.map(async (name) => (await profileOf(name)).node));
    const nvmrc = readFileSync(join(__dirname, '.nvmrc'), 'utf8').trim();
    // Comparing name-to-version objects makes a failure show which profile differs. A profile
    // without `node` gives undefined and fails too.
    expect(Object.fromEntries(names.map((name, at) => [name, nodes[at]]))).toEqual(
      Object.fromEntries(names.map((name) => [name, nvmrc])),
    );
    // Only the major has to match: .nvmrc at 22.1.0 and a local 22.9.0 would agree. The exact
    // local version is then tested against `engines`.
    expect(semver.major(nvmrc)).toBe(semver.major(localNode));
    expect(semver.satisfies(localNode, engines.node)).toBe(true);
  });

  it('is admitted by engines only where every installed package runs', () => {
    const { packages }: { packages: Record<string, { engines?: { node?: string } }> } =
      readJson('package-lock.json');
    // The lockfile's '' key is the project itself, so it is skipped, as are packages that state no
    // Node range. `subset` asks that our whole range fit in theirs: ours at >=20 against theirs at
    // >=20.19 is refused, since ours admits 20.0.
    const refusing = Object.entries(packages)
      .filter(
        ([path, { engines: theirs }]) =>
          path !== '' && theirs?.node && !semver.subset(engines.node, theirs.node),
      )
      .map(([path, { engines: theirs }]) => `${path}: ${theirs!.node}`);
    expect(refusing).toEqual([]);
  });
});

describe('eas.json submit profiles', () => {
  const submitOf = (name: string) => EasJsonUtils.getSubmitProfileAsync(easJson, Platform.ANDROID, name);

  it.each([
    // Every upload goes to internal testing first; the Play Console promotes it from there.
    ['production', 'internal'],
    // Play's closed testing track, which a new personal account must run before production.
    ['closed', 'alpha'],
  ])('%s submits the app to the %s track, released to its testers', async (name, track) => {
    // `toEqual`, unlike `toMatchObject`, also fails when the resolved profile carries a further
    // field with a value.
    expect(await submitOf(name)).toEqual({
      applicationId: 'app.jestpile',
      track,
      releaseStatus: 'completed',
      changesNotSentForReview: false,
    });
  });

  it('has a submit profile for every `eas-cli submit` the release guide names', async () => {
    const guide = readFileSync(join(__dirname, 'docs/releasing.md'), 'utf8');
    // The match stays within one backtick span and takes the profile name right before the closing
    // backtick: `eas-cli submit --platform android --profile closed` gives "closed".
    const named = [...guide.matchAll(/eas-cli submit [^`]*--profile (\S+?)`/g)].map((match) => match[1]);
    // Without a match the loop below would check nothing and the test would still pass.
    expect(named.length).toBeGreaterThan(0);
    for (const name of named)
      await expect(submitOf(name)).resolves.toMatchObject({ applicationId: 'app.jestpile' });
  });
});
