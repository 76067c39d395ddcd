// The Android bundle as a release build makes it, for the size bench and the Android check.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { root, run } from './run.mjs';

const HERMES_OS_BIN = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

/** Standard output of a command run in the project root. */
function output(command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout.trim();
}

/**
 * The bundle a release variant puts into the APK, in `folder`, made by the commands React Native's
 * Gradle plugin runs (BundleHermesCTask) with the values the SDK's android/app/build.gradle gives
 * it: Expo CLI's export:embed, unminified since Hermes compiles it (less --verbose, which only
 * logs), then hermesc from the hermes-compiler package with the plugin's default release flags
 * (-O -output-source-map: debug information goes to the map, not the APK), and the two maps
 * composed by react-native/scripts/compose-source-maps.js. `env` adds to the environment of the
 * export, as the variables of .env.production are overridden in the shell.
 */
export function releaseBundle(folder, { env = {} } = {}) {
  const requireHere = createRequire(join(root, 'package.json'));
  const reactNative = dirname(requireHere.resolve('react-native/package.json'));
  const cli = requireHere.resolve('@expo/cli', { paths: [requireHere.resolve('expo/package.json')] });
  const hermesCompiler = dirname(
    requireHere.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const hermesc = join(hermesCompiler, 'hermesc', HERMES_OS_BIN[process.platform], 'hermesc');
  const entry = output('node', [
    '-e',
    "require('expo/scripts/resolveAppEntry')",
    root,
    'android',
    'absolute',
  ]);

  const bundle = join(folder, 'index.android.bundle');
  const packagerMap = join(folder, 'index.android.bundle.packager.map');
  const map = join(folder, 'index.android.bundle.map');
  // The task starts from an empty Metro cache; this one is the build's own, not the machine's.
  const cache = join(folder, 'tmp');
  mkdirSync(cache, { recursive: true });
  run(
    'node',
    [
      cli,
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(folder, 'res'),
      '--sourcemap-output',
      packagerMap,
      '--minify',
      'false',
    ],
    { env: { ...process.env, ...env, CI: '1', TMPDIR: cache, TMP: cache, TEMP: cache } },
  );
  run(hermesc, [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    `${bundle}.hbc`,
    bundle,
    '-O',
    '-output-source-map',
  ]);
  run('node', [
    join(reactNative, 'scripts/compose-source-maps.js'),
    packagerMap,
    `${bundle}.hbc.map`,
    '-o',
    map,
  ]);
  return { javascript: bundle, packagerMap, bytecode: `${bundle}.hbc`, map };
}

/**
 * Modules that a module of an unminified Metro bundle depends on and the bundle does not define
 * (a module left out of the graph, as tree shaking might, fails at run time when required).
 * `null` marks an optional dependency that did not resolve, which its requirer guards.
 */
export function undefinedDependencies(javascript) {
  const modules = [...javascript.matchAll(/\},(\d+),\[((?:\d+|null)(?:,(?:\d+|null))*)?\]\);$/gm)].map(
    (match) => ({ id: match[1], dependencies: match[2]?.split(',') ?? [] }),
  );
  const starts = javascript.match(/^__d\(/gm)?.length ?? 0;
  if (starts === 0 || modules.length !== starts)
    throw new Error(
      `read ${modules.length} module ends for ${starts} module starts: not a bundle this can read`,
    );
  const defined = new Set(modules.map((module) => module.id));
  const entries = [...javascript.matchAll(/^__r\((\d+)\);$/gm)].map((match) => ({
    id: '',
    dependencies: [match[1]],
  }));
  return [...modules, ...entries].flatMap((module) =>
    module.dependencies
      .filter((dependency) => dependency !== 'null' && !defined.has(dependency))
      .map((dependency) => ({ module: module.id || 'start-up', dependency })),
  );
}
