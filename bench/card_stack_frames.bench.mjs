// Frame intervals while the card stack throws 20 cards in a row in headless Chromium, on the web
// export with a catalogue of 10,000 entries: requestAnimationFrame timestamps, median and 95th
// percentile beside the 16.7 ms budget of a 60 Hz frame. Figures only, never asserted.
// BENCH_DIST names the export to use (default dist-web); it is built when missing or older than src/.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { root, run } from '../scripts/run.mjs';

const DECK = 10_000;
const THROWS = 20;
const BUDGET_MS = 1000 / 60;
const dist = process.env.BENCH_DIST ?? 'dist-web';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilServed(url) {
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${url} never answered`);
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** Newest modification time of the files under `folder` (0 when there are none). */
function newest(folder) {
  if (!existsSync(folder)) return 0;
  return readdirSync(folder, { recursive: true })
    .map((name) => statSync(join(folder, name)))
    .filter((stat) => stat.isFile())
    .reduce((latest, stat) => Math.max(latest, stat.mtimeMs), 0);
}

// An export older than the sources would measure old code.
if (newest(resolve(root, dist, '_expo')) < newest(join(root, 'src'))) {
  run('node', ['scripts/prepare-public.mjs']);
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], { env: { ...process.env, CI: '1' } });
}
const port = await freePort();
const server = spawn('node', ['e2e/serve.mjs', dist, String(port)], { cwd: root, stdio: 'ignore' });
const base = `http://127.0.0.1:${port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  await waitUntilServed(`${base}/index.html`);
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const lines = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  // Nothing leaves the machine: image hosts and every other outside address are aborted.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
  const catalogue = Array.from({ length: DECK }, (_, i) => ({
    url: `https://memes.invalid/${i}.jpg`,
    name: `${i}.jpg`,
    title: `Meme ${i}`,
    width: 600,
    height: 600,
  }));
  await page.route('**/assets/json/memes.json', (route) => route.fulfill({ json: catalogue }));
  await page.goto(`${base}/?ads=fail`); // no interstitial covers the stack
  const top = page.getByTestId('top-card');
  await top.waitFor();
  const deadline = Date.now() + 30_000;
  while (!lines.includes(String(DECK))) {
    if (Date.now() > deadline) throw new Error('the deck was never built');
    await page.waitForTimeout(50);
  }

  await page.evaluate(() => {
    const frames = [];
    window.benchFrames = frames;
    const tick = (timestamp) => {
      frames.push(timestamp);
      if (!window.benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const reportsBefore = lines.filter((line) => /^\d+$/.test(line)).length;
  for (let i = 1; i <= THROWS; i++) {
    // The report comes before the next card is committed on top: drag that one, at rest.
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-testid="top-card"]');
      return card && new DOMMatrixReadOnly(getComputedStyle(card).transform).isIdentity;
    });
    const box = await top.boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.75;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 150, y, { steps: 6 });
    await page.mouse.up();
    // The next throw starts once this one has been reported.
    while (lines.filter((line) => /^\d+$/.test(line)).length < reportsBefore + i)
      await page.waitForTimeout(5);
  }
  const frames = await page.evaluate(() => {
    window.benchStop = true;
    return window.benchFrames;
  });
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const sorted = [...intervals].sort((a, b) => a - b);
  const over = intervals.filter((interval) => interval > BUDGET_MS * 1.5).length;
  console.log(
    [
      `card stack frames: ${THROWS} throws by mouse drag in a row, deck of ${DECK}, headless Chromium`,
      `  export ${dist}, ${intervals.length} frame intervals`,
      `  median ${percentile(sorted, 0.5).toFixed(1)} ms   p95 ${percentile(sorted, 0.95).toFixed(1)} ms` +
        `   max ${sorted[sorted.length - 1].toFixed(1)} ms   budget ${BUDGET_MS.toFixed(1)} ms (60 Hz)`,
      `  intervals over 1.5 budgets (a dropped frame): ${over}`,
    ].join('\n'),
  );
} finally {
  await browser.close();
  server.kill();
}
