// What a user downloads: the Android export's Hermes bundle and assets, and the web export's
// JavaScript (all chunks, and the part every start-up loads), raw and gzipped, its fonts and its
// WebAssembly, beside the goals.
// Figures only, never asserted. Both exports are built fresh, in a temporary folder.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { run } from '../scripts/run.mjs';

// Goals in megabytes; figures in both megabytes (10^6 B) and mebibytes (2^20 B), since either is
// read as "MB". Each ratio is to the goal read in megabytes, the stricter reading.
const MB = 1e6;
const MIB = 1024 * 1024;
const GOALS = { assets: 2 * MB, hermes: 4 * MB, webRaw: 2.5 * MB };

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
    `${label.padEnd(34)} ${String(n).padStart(9)} B  ${sizes(n).padStart(20)}` +
      (goal ? `  (goal <= ${goal / MB} MB: ${(n / goal).toFixed(2)} of it)` : ''),
  );

const out = mkdtempSync(join(tmpdir(), 'jestpile-size-'));
try {
  run('node', ['scripts/prepare-public.mjs']);
  for (const platform of ['android', 'web']) {
    run('npx', ['expo', 'export', '-p', platform, '--output-dir', join(out, platform)], {
      env: { ...process.env, CI: '1' },
    });
  }

  const android = join(out, 'android');
  const hermes = files(join(android, '_expo/static/js/android')).filter((path) => path.endsWith('.hbc'));
  const assets = files(join(android, 'assets'));

  const web = join(out, 'web');
  const scripts = files(join(web, '_expo/static/js/web')).filter((path) => path.endsWith('.js'));
  // The chunks index.html names are the ones every start-up downloads; the rest load on demand.
  const html = readFileSync(join(web, 'index.html'), 'utf8');
  const initial = scripts.filter((path) => html.includes(`/${relative(web, path)}`));

  console.log('\nSize');
  line('Android Hermes bundle', bytes(hermes), GOALS.hermes);
  line(`Android assets (${assets.length} files)`, bytes(assets), GOALS.assets);
  line(`web JavaScript, all (${scripts.length} files)`, bytes(scripts), GOALS.webRaw);
  line('web JavaScript, all, gzipped', gzipped(scripts));
  line(`web JavaScript at start-up (${initial.length})`, bytes(initial));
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
} finally {
  rmSync(out, { recursive: true, force: true });
}
