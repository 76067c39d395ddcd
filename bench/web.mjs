// What the benchmarks that drive the web export in Chromium share: the export (built when missing
// or older than src/, unless BENCH_NO_BUILD=1), a local server for it, the browser and the deck.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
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
