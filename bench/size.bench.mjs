// What a user downloads: the Android bundle as a release build compiles it, beside the Hermes
// bundle `expo export` writes, with the release bundle's bytecode by package; the Android assets;
// the web export's JavaScript (all chunks, and the part every start-up loads), raw and gzipped, its
// fonts and its WebAssembly; each beside its goal.
// Figures only, never asserted. Every bundle is built fresh, in a temporary folder.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

import { releaseBundle } from '../scripts/release-bundle.mjs';
import { run } from '../scripts/run.mjs';

// Goals in megabytes; figures in both megabytes (10^6 B) and mebibytes (2^20 B), since either is
// read as "MB". Each ratio is to the goal read in megabytes, the stricter reading.
const MB = 1e6;
const MIB = 1024 * 1024;
const GOALS = { assets: 2 * MB, hermes: 4 * MB, shipped: 3 * MB, webRaw: 2.5 * MB, webStartUp: 1.8 * MB };
// Packages below this share of the release bytecode are summed into one line.
const TABLE_FLOOR = 0.005;

function files(folder) {
  return readdirSync(folder, { recursive: true })
    .map((name) => join(folder, name))
    .filter((path) => statSync(path).isFile());
}

const bytes = (paths) => paths.reduce((sum, path) => sum + statSync(path).size, 0);
const gzipped = (paths) => paths.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
const sizes = (n) => `${(n / MB).toFixed(2)} MB = ${(n / MIB).toFixed(2)} MiB`;
const line = (label, n, goal) =>
  console.log(
    `${label.padEnd(44)} ${String(n).padStart(9)} B  ${sizes(n).padStart(20)}` +
      (goal
        ? `  goal <= ${goal / MB} MB: ${(n / goal).toFixed(2)} of it, ${n <= goal ? 'pass' : 'FAIL'}`
        : ''),
  );

/** The generated column and source index of each mapping on the map's first line, in order. */
function firstLineMappings(mappings) {
  const [line = []] = decode(mappings);
  return line.map(([column, source]) => ({ column, source: source ?? -1 }));
}

const packageOf = (source) => {
  const path = source.split(/[\\/]node_modules[\\/]/).pop();
  if (path === source) return source.startsWith('\0') ? '(generated)' : '(the app)';
  const [first, second] = path.split(/[\\/]/);
  return first.startsWith('@') ? `${first}/${second}` : first;
};

/**
 * Bytecode bytes by package, from a Hermes source map: each mapped instruction runs up to the next
 * mapping, on the one line Hermes writes with the bytecode offset as its column.
 */
function bytecodeByPackage(mapPath) {
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const segments = firstLineMappings(map.mappings);
  const byPackage = new Map();
  segments.sort((a, b) => a.column - b.column);
  for (const [i, { column, source }] of segments.entries()) {
    const next = segments[i + 1]?.column ?? column;
    const name = source < 0 ? '(no source in the map)' : packageOf(map.sources[source]);
    byPackage.set(name, (byPackage.get(name) ?? 0) + next - column);
  }
  return [...byPackage].sort((a, b) => b[1] - a[1]);
}

const out = mkdtempSync(join(tmpdir(), 'jestpile-size-'));
try {
  run('node', ['scripts/prepare-public.mjs']);
  for (const platform of ['android', 'web']) {
    run('npx', ['expo', 'export', '-p', platform, '--output-dir', join(out, platform)], {
      env: { ...process.env, CI: '1' },
    });
  }
  const release = releaseBundle(join(out, 'release'));
  // What tree shaking saves: the same bundle built without it.
  const plain = releaseBundle(join(out, 'plain'), {
    env: { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' },
  });

  const android = join(out, 'android');
  const hermes = files(join(android, '_expo/static/js/android')).filter((path) => path.endsWith('.hbc'));
  const assets = files(join(android, 'assets'));

  const web = join(out, 'web');
  const scripts = files(join(web, '_expo/static/js/web')).filter((path) => path.endsWith('.js'));
  // The chunks index.html names are the ones every start-up downloads; the rest load on demand.
  const html = readFileSync(join(web, 'index.html'), 'utf8');
  const initial = scripts.filter((path) => html.includes(`/${relative(web, path)}`));

  console.log('\nSize');
  line('Android bundle, release (export:embed, -O)', bytes([release.bytecode]), GOALS.shipped);
  line('  the same, not tree shaken', bytes([plain.bytecode]));
  line('Android Hermes bundle of expo export', bytes(hermes), GOALS.hermes);
  line(`Android assets (${assets.length} files)`, bytes(assets), GOALS.assets);
  line(`web JavaScript, all (${scripts.length} files)`, bytes(scripts), GOALS.webRaw);
  line('web JavaScript, all, gzipped', gzipped(scripts));
  line(`web JavaScript at start-up (${initial.length})`, bytes(initial), GOALS.webStartUp);
  line('web JavaScript at start-up, gzipped', gzipped(initial));
  // The web export keeps file extensions (public/ copies and hashed assets alike).
  const webFiles = files(web);
  const webFonts = webFiles.filter((path) => /\.(ttf|otf|woff2?)$/i.test(path));
  const wasm = webFiles.filter((path) => /\.wasm$/i.test(path));
  line(`web fonts (${webFonts.length} files)`, bytes(webFonts));
  line(`web WebAssembly (${wasm.length} files)`, bytes(wasm));
  // Exported assets are named by hash; the export's metadata keeps their extensions.
  const metadata = JSON.parse(readFileSync(join(android, 'metadata.json'), 'utf8'));
  const fonts = metadata.fileMetadata.android.assets
    .filter((asset) => /^(ttf|otf)$/i.test(asset.ext))
    .map((asset) => join(android, asset.path));
  line(`Android fonts (${fonts.length} files)`, bytes(fonts));

  // Function bodies only: the string table, function headers and the file's other tables are the
  // rest of the file.
  const byPackage = bytecodeByPackage(release.map);
  const instructions = byPackage.reduce((sum, [, n]) => sum + n, 0);
  const total = bytes([release.bytecode]);
  console.log(
    `\nRelease bytecode by package: instructions ${sizes(instructions)} of the bundle's ${sizes(total)}`,
  );
  const shown = byPackage.filter(([, n]) => n >= TABLE_FLOOR * instructions);
  const rest = byPackage.slice(shown.length);
  const row = (name, n) =>
    console.log(
      `  ${name.padEnd(40)} ${String(n).padStart(9)} B  ${`${(n / 1000).toFixed(0)} KB`.padStart(8)}  ${((100 * n) / instructions).toFixed(1).padStart(5)} %`,
    );
  for (const [name, n] of shown) row(name, n);
  row(
    `${rest.length} packages under ${TABLE_FLOOR * 100} % each`,
    rest.reduce((sum, [, n]) => sum + n, 0),
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
