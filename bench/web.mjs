// What the benchmarks that drive the web export in Chromium share: the export (built when missing
// or older than src/, unless BENCH_NO_BUILD=1), a local server for it, the browser and the deck.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { root, run } from '../scripts/run.mjs';
import { freePort, waitUntilServed } from '../scripts/server.mjs';

export const dist = process.env.BENCH_DIST ?? 'dist-web';

/** Newest modification time of the files under `folder` (0 when there are none). */
function newest(folder) {
  if (!existsSync(folder)) return 0;
  return readdirSync(folder, { recursive: true })
    .map((name) => statSync(join(folder, name)))
    .filter((stat) => stat.isFile())
    .reduce((latest, stat) => Math.max(latest, stat.mtimeMs), 0);
}

/** A catalogue of `size` square pictures on a host that never answers (every address is aborted). */
export function pictureCatalogue(size) {
  return Array.from({ length: size }, (_, i) => ({
    url: `https://memes.invalid/${i}.jpg`,
    name: `${i}.jpg`,
    title: `Meme ${i}`,
    width: 600,
    height: 600,
  }));
}

export const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** Builds the export in `dist` when missing or older than src/, unless BENCH_NO_BUILD=1. */
export function buildWhenStale() {
  // An export older than the sources would measure old code.
  const stale = newest(resolve(root, dist, '_expo')) < newest(join(root, 'src'));
  if (stale && process.env.BENCH_NO_BUILD !== '1') {
    run('node', ['scripts/prepare-public.mjs']);
    run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], { env: { ...process.env, CI: '1' } });
  }
}

/** Serves the export in `folder` on a free local port; `close` stops the server. */
export async function serveExport(folder) {
  if (!existsSync(resolve(root, folder, 'index.html'))) throw new Error(`no web export in ${folder}`);
  const port = await freePort();
  const server = spawn('node', ['scripts/serve.mjs', folder, String(port)], { cwd: root, stdio: 'ignore' });
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitUntilServed(`${base}/index.html`);
  } catch (error) {
    server.kill();
    throw error;
  }
  return { base, close: () => server.kill() };
}

export const launchChromium = () =>
  chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

/** Serves the export and opens Chromium; `drive` gets the browser and the export's address. */
export async function withExport(drive) {
  buildWhenStale();
  const served = await serveExport(dist);
  const browser = await launchChromium();
  try {
    await drive(browser, served.base);
  } finally {
    await browser.close();
    served.close();
  }
}

/**
 * A fresh page showing the home screen with `catalogue` as its deck, built and on screen; `lines`
 * collects the console's log lines. `initScript`, when given, runs in the page before its own scripts.
 */
export async function openDeck(browser, base, catalogue, initScript) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (initScript) await page.addInitScript(initScript);
  const lines = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  // Nothing leaves the machine: image hosts and every other outside address are aborted.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
  await page.route('**/assets/json/memes.json', (route) => route.fulfill({ json: catalogue }));
  await page.goto(`${base}/?ads=fail`); // no interstitial covers the stack
  await page.getByTestId('top-card').waitFor();
  const deadline = Date.now() + 60_000;
  while (!lines.includes(String(catalogue.length))) {
    if (Date.now() > deadline) throw new Error('the deck was never built');
    await page.waitForTimeout(50);
  }
  const reports = () => lines.filter((line) => /^\d+$/.test(line)).length - 1; // less the deck size
  return { context, page, lines, reports };
}

/** Slows the page's CPU by `rate` (1 is full speed), as Chromium's DevTools do. */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * A picture host on 127.0.0.1 and a catalogue of `size` entries on it, each with the size of an
 * entry of the app's catalogue (taken in turn): a drawn PNG of exactly that size, captioned with
 * the template's name, kept per template and size (every address is still a request of its own).
 * Answers HEAD too, as a host asked whether it answers. `served` counts requests and bytes.
 */
export async function servePictureCatalogue(size) {
  const { memePicture, SCENE_NAMES } = await import('../scripts/pictures.mjs');
  const source = JSON.parse(readFileSync(join(root, 'data/captioned_memes.json'), 'utf8'));
  const drawn = new Map();
  const picture = ({ title, width, height }, index) => {
    const key = `${title}|${width}×${height}`;
    if (!drawn.has(key))
      drawn.set(
        key,
        memePicture({
          width,
          height,
          top: title.toUpperCase(),
          bottom: `${width}×${height}`,
          scene: SCENE_NAMES[index % SCENE_NAMES.length],
        }),
      );
    return drawn.get(key);
  };
  const served = { requests: 0, bytes: 0 };
  let entries = [];
  const server = createServer((request, response) => {
    const match = /^\/p\/(\d+)\.png$/.exec(new URL(request.url ?? '/', 'http://x').pathname);
    const index = match ? Number(match[1]) : -1;
    if (!(index >= 0 && index < entries.length) || !['GET', 'HEAD'].includes(request.method)) {
      response.writeHead(404).end();
      return;
    }
    const body = picture(entries[index], index % source.length);
    served.requests += 1;
    response.writeHead(200, {
      'content-type': 'image/png',
      'content-length': body.length,
      'access-control-allow-origin': '*',
      'cache-control': 'public, max-age=86400',
    });
    if (request.method === 'HEAD') response.end();
    else response.end(body, () => (served.bytes += body.length));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  entries = Array.from({ length: size }, (_, i) => {
    const { title, width, height } = source[i % source.length];
    return { url: `${origin}/p/${i}.png`, name: `${i}.png`, title, width, height };
  });
  // Drawn before any page asks, so that no answer waits on the drawing.
  entries.slice(0, source.length).forEach((entry, i) => picture(entry, i));
  return { origin, catalogue: entries, served, close: () => server.close() };
}
