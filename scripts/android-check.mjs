// What can be checked of the Android app without the Android SDK: the bundle compiles to Hermes
// bytecode, as does the release build's, which holds every module it requires, and the manifest
// that prebuild generates asks for what the app needs and no more.
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brandColour, brandImages, pngFormat, renderBrandImage } from './brand.mjs';
import { compareBuilds, comparisonFailures, printComparison, readRelease } from './bundle-compare.mjs';
import { releaseBundle, undefinedDependencies } from './release-bundle.mjs';
import { root, run } from './run.mjs';

// The launcher, splash and store images are rendered from the brand's SVG, never edited by hand.
for (const image of brandImages) {
  if (!readFileSync(join(root, image.path)).equals(renderBrandImage(image)))
    fail(`${image.path} differs from what \`npm run brand\` renders from assets/brand/icon.svg`);
}
console.log(`Brand images: ${brandImages.length} as rendered`);
// Play takes a feature graphic only as JPEG or 24-bit PNG: 8-bit RGB, no alpha channel, no tRNS.
const featureGraphic = pngFormat(readFileSync(join(root, 'store/feature-graphic-1024x500.png')));
if (featureGraphic.colourType !== 2 || featureGraphic.bitDepth !== 8 || featureGraphic.transparency)
  fail(
    `store/feature-graphic-1024x500.png is not a 24-bit PNG without alpha (${JSON.stringify(featureGraphic)})`,
  );
console.log('Feature graphic: 24-bit PNG, no alpha');

const out = mkdtempSync(join(tmpdir(), 'jestpile-android-'));
try {
  run('npx', ['expo', 'export', '-p', 'android', '--output-dir', join(out, 'bundle')], {
    env: { ...process.env, CI: '1' },
  });
  const bundles = join(out, 'bundle/_expo/static/js/android');
  const hbc = existsSync(bundles) ? readdirSync(bundles).filter((name) => name.endsWith('.hbc')) : [];
  if (hbc.length !== 1) fail(`expected one .hbc bundle in ${bundles}, found ${hbc.length}`);
  const [bundle] = hbc;
  if (!isHermesBytecode(join(bundles, bundle))) fail(`${bundle} is not Hermes bytecode`);
  console.log(`Hermes bundle: ${bundle}`);

  // The bundle a release build ships, tree shaken as every production bundle is: a module left out
  // that another still requires would stop the app when it is required.
  const shipped = releaseBundle(join(out, 'release'));
  if (!isHermesBytecode(shipped.bytecode)) fail('the release bundle is not Hermes bytecode');
  const missing = undefinedDependencies(readFileSync(shipped.javascript, 'utf8'));
  if (missing.length > 0)
    fail(
      `the release bundle requires modules it does not hold: ${missing
        .map(({ module, dependency }) => `${dependency} (required by ${module})`)
        .join(', ')}`,
    );
  console.log('Release bundle: Hermes bytecode, holding every module it requires');

  // Tree shaking decides what a module's imports are for by their names, and takes a package that
  // says nothing of its side effects at its word once the names go unused: a dependency's upgrade
  // can change what goes. Against the same bundle built without it, each with its own cache: no
  // import made for its effect alone is lost unless its module still runs at start-up, and no view
  // config the plain build registers at start-up is missing for a component the app can render.
  const plain = releaseBundle(join(out, 'plain'), {
    env: { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' },
  });
  const comparison = compareBuilds(readRelease(plain), readRelease(shipped));
  console.log('\nThe release bundle, shaken, against the same built without tree shaking:');
  printComparison(comparison);
  const failures = comparisonFailures(comparison);
  if (failures.length > 0) fail(`tree shaking lost what the app needs:\n  ${failures.join('\n  ')}`);
  console.log('Release bundle: tree shaking loses no side-effect import and no view config the app renders');

  // The app's two families reach Android through expo-font's config plugin alone (see below):
  // a copy among the bundle's assets would be shipped twice and never drawn.
  const fonts = ['Regular.ttf', 'Bold.ttf'].map((name) => readFileSync(join(root, 'assets/fonts', name)));
  const exported = join(out, 'bundle/assets');
  for (const name of existsSync(exported) ? readdirSync(exported) : []) {
    const asset = readFileSync(join(exported, name));
    if (fonts.some((font) => font.equals(asset)))
      fail(`the bundle's assets hold a copy of an app font (${name})`);
  }

  // prebuild rewrites package.json, so it runs on a copy.
  const copy = join(out, 'project');
  cpSync(root, copy, {
    recursive: true,
    filter: (path) => !/\/(node_modules|\.git|dist[^/]*|android|ios)$/.test(path),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  run('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: copy,
    env: { ...process.env, CI: '1' },
  });
  const manifestPath = join(copy, 'android/app/src/main/AndroidManifest.xml');
  if (!existsSync(manifestPath)) fail('prebuild wrote no manifest');
  checkManifest(readFileSync(manifestPath, 'utf8'));
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  if (!/applicationId ['"]app\.jestpile['"]/.test(gradle))
    fail('build.gradle lacks applicationId app.jestpile');
  // React Native finds a family by file name under the APK's assets/fonts/.
  for (const name of ['Regular.ttf', 'Bold.ttf']) {
    const apkFont = join(copy, 'android/app/src/main/assets/fonts', name);
    if (!existsSync(apkFont) || !readFileSync(apkFont).equals(readFileSync(join(root, 'assets/fonts', name))))
      fail(`prebuild did not put assets/fonts/${name} into the APK's assets/fonts/`);
  }
  // The catalogue reaches the APK's assets/ whole (expo-asset's config plugin), where the app reads it.
  const apkCatalogue = join(copy, 'android/app/src/main/assets/memes.json');
  const catalogue = readFileSync(join(root, 'assets/json/memes.json'));
  if (!existsSync(apkCatalogue) || !readFileSync(apkCatalogue).equals(catalogue))
    fail("prebuild did not put assets/json/memes.json into the APK's assets/ as memes.json");
  const entries = JSON.parse(catalogue.toString('utf8'));
  const usable = (entry) =>
    typeof entry?.url === 'string' && typeof entry.name === 'string' && typeof entry.title === 'string';
  if (!Array.isArray(entries) || entries.length === 0 || !entries.every(usable))
    fail('the packaged catalogue is not a list of entries with url, name and title');
  console.log(`Catalogue in the APK's assets: ${entries.length} memes`);
  const colours = readFileSync(join(copy, 'android/app/src/main/res/values/colors.xml'), 'utf8');
  const iconBackground = colours.match(/<color name="iconBackground">([^<]*)</)?.[1];
  if (iconBackground?.toUpperCase() !== brandColour.toUpperCase())
    fail(`adaptive icon background is ${iconBackground ?? 'missing'}, the brand's is ${brandColour}`);
  // Edge to edge, the navigation bar's icons follow the app's night mode: light forced, dark icons.
  const gradleProperties = readFileSync(join(copy, 'android/gradle.properties'), 'utf8');
  if (!/^edgeToEdgeEnabled=true$/m.test(gradleProperties))
    fail('gradle.properties lacks edgeToEdgeEnabled=true');
  // expo-build-properties: 64-bit ARM alone, and release builds shrunk by R8 and of unused
  // resources; the template's build.gradle reads both properties into its release build type.
  for (const line of [
    'reactNativeArchitectures=arm64-v8a',
    'android.enableMinifyInReleaseBuilds=true',
    'android.enableShrinkResourcesInReleaseBuilds=true',
  ]) {
    if (!gradleProperties.split('\n').includes(line)) fail(`gradle.properties lacks ${line}`);
  }
  const release = gradle.match(/\brelease \{[\s\S]*?\n {8}\}/)?.[0] ?? '';
  for (const [setting, property] of [
    [/minifyEnabled enableMinifyInReleaseBuilds/, /findProperty\('android\.enableMinifyInReleaseBuilds'\)/],
    [
      /shrinkResources enableShrinkResources/,
      /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/,
    ],
  ]) {
    if (!setting.test(release) || !property.test(gradle))
      fail(`build.gradle's release build does not take ${property.source} (${setting.source})`);
  }
  console.log('Release build: arm64-v8a only, R8 and resource shrinking on');
  const strings = readFileSync(join(copy, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings))
    fail('the app does not force the light system theme (expo-system-ui)');
  console.log('Android manifest: ok');
} finally {
  rmSync(out, { recursive: true, force: true });
}

function checkManifest(xml) {
  const permissions = [
    ...xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
  ].map((match) => match[1]);
  const must = ['android.permission.INTERNET'];
  const never = [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
  ];
  for (const name of must) if (!permissions.includes(name)) fail(`manifest lacks ${name}`);
  for (const name of never) if (permissions.includes(name)) fail(`manifest asks for ${name}`);
  // Nothing the app keeps is worth a backup, and a restored cache would only be stale.
  const allowBackup = xml.match(/<application\b[^>]*\sandroid:allowBackup="([^"]*)"/)?.[1];
  if (allowBackup !== 'false') fail(`manifest's allowBackup is ${allowBackup ?? 'unset (true)'}, not false`);
  // The app id the build names: Google's test id unless a release names its own.
  const adMobAppId =
    (process.env.JESTPILE_RELEASE === '1' && process.env.JESTPILE_ADMOB_APP_ID) ||
    JSON.parse(readFileSync(join(root, 'googleTestIds.json'), 'utf8')).admobAppId;
  const manifestAppId = xml.match(
    /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="([^"]*)"/,
  )?.[1];
  if (manifestAppId !== adMobAppId)
    fail(`manifest's AdMob app id is ${manifestAppId ?? 'missing'}, expected ${adMobAppId}`);
  // Android 11+ shows the URL launcher only the applications the manifest's <queries> name: the
  // menu opens web pages (the template declares them) and e-mails (expo-build-properties).
  const intents = [...xml.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].flatMap((queries) =>
    [...queries[1].matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((intent) => intent[1]),
  );
  // Each as its actions, categories and data schemes, whatever order prebuild writes them in.
  const described = intents.map((intent) =>
    [
      /<action android:name="([^"]+)"/g,
      /<category android:name="([^"]+)"/g,
      /<data android:scheme="([^"]+)"/g,
    ]
      .flatMap((element) => [...intent.matchAll(element)].map((match) => match[1]))
      .join(' '),
  );
  for (const intent of [
    'android.intent.action.VIEW android.intent.category.BROWSABLE https',
    'android.intent.action.VIEW mailto',
  ]) {
    if (!described.includes(intent)) fail(`manifest queries lack the intent ${intent}`);
  }
  const twice = described.filter((intent, at) => described.indexOf(intent) !== at);
  if (twice.length > 0) fail(`manifest queries declare an intent twice: ${twice.join(', ')}`);
  console.log(`queries: ${intents.map((intent) => intent.replace(/\s+/g, ' ').trim()).join(' | ')}`);
  console.log(`permissions: ${permissions.join(', ')}`);
}

// Hermes bytecode files start with this magic number.
function isHermesBytecode(path) {
  return readFileSync(path).subarray(0, 8).readBigUInt64LE() === 0x1f1903c103bc1fc6n;
}

function fail(message) {
  console.error(`Android check failed: ${message}`);
  process.exit(1);
}
