// `npm run screenshots`: the Play listing's phone screenshots (1080×1920) from a fresh web export
// in Chromium, into store/screenshots/. The deck is four pictures drawn here (scripts/pictures.mjs),
// served from 127.0.0.1 with the export; the announcements come from feed/announcements.json. Nothing reaches the internet.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { freePort, waitUntilServed } from './server.mjs';
import { findChromium } from './chromium.mjs';
import { memePicture } from './pictures.mjs';
import { root, run } from './run.mjs';

const OUT = join(root, 'store/screenshots');
// A 360×640 dp phone at 3 pixels per dp: 1080×1920 pixels.
const PHONE = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 };

const pictures = [
  { title: 'Monday morning', top: 'ONE MORE MEME', bottom: 'THEN I START WORK', scene: 'sunrise' },
  { title: 'Night owl', top: 'ME AT 2 AM', bottom: 'STILL SWIPING', scene: 'night' },
  { title: 'Left or right', top: 'THROW IT LEFT', bottom: 'OR THROW IT RIGHT', scene: 'arrows' },
  { title: 'Fresh deck', top: 'NEW MEME', bottom: 'NEW ME', scene: 'confetti' },
];

const work = mkdtempSync(join(tmpdir(), 'jestpile-screenshots-'));
const dist = join(work, 'web');
let server;
let browser;
try {
  run('node', ['scripts/prepare-public.mjs']);
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], { env: { ...process.env, CI: '1' } });

  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  mkdirSync(join(dist, 'shots'));
  const catalogue = pictures.map((entry, index) => {
    writeFileSync(
      join(dist, 'shots', `${index + 1}.png`),
      memePicture({ ...entry, width: 600, height: 600 }),
    );
    return {
      url: `${origin}/shots/${index + 1}.png`,
      name: `${index + 1}.png`,
      title: entry.title,
      width: 600,
      height: 600,
    };
  });
  writeFileSync(join(dist, 'packaged/assets/json/memes.json'), JSON.stringify(catalogue));

  server = spawn('node', ['scripts/serve.mjs', dist, String(port)], { cwd: root, stdio: 'ignore' });
  await waitUntilServed(`${origin}/index.html`);

  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ ...PHONE, isMobile: true, hasTouch: false });
  // Only the export and the pictures beside it: nothing from outside.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
  const feed = readFileSync(join(root, 'feed/announcements.json'));
  await page.route('**/announcements.json', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: feed,
    }),
  );

  /** Waits until the element is drawn fully opaque: every fade that leads to it has ended. */
  const settled = (selector) =>
    page.waitForFunction((selector) => {
      const target = document.querySelector(selector);
      if (!target) return false;
      for (let element = target; element; element = element.parentElement) {
        if (getComputedStyle(element).opacity !== '1') return false;
      }
      return true;
    }, selector);

  mkdirSync(OUT, { recursive: true });
  const shoot = async (name) => {
    // No focus ring on whatever the page focused last.
    await page.evaluate(() => document.activeElement instanceof HTMLElement && document.activeElement.blur());
    await page.screenshot({ path: join(OUT, name), animations: 'disabled' });
    console.log(`store/screenshots/${name}`);
  };

  // The deck shuffles its pictures: whichever is on top, wait until it has drawn.
  await page.goto(origin);
  const topCard = page.getByTestId('top-card');
  await topCard.locator('img').first().waitFor();
  await page.waitForFunction(() => {
    const image = document.querySelector('[data-testid="top-card"] img');
    return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
  });
  await settled('[data-testid="top-card"] img');
  await topCard.getByTestId('fading-ring').waitFor({ state: 'detached' });
  // The deck's loading toast has had its two seconds.
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await shoot('1-home.png');

  // Halfway through a throw to the right: pressed, dragged, not let go.
  const box = await topCard.boundingBox();
  const start = { x: box.x + box.width / 2, y: box.y + box.height * 0.7 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 110, start.y - 30, { steps: 10 });
  await page.waitForFunction(() => {
    const card = document.querySelector('[data-testid="top-card"]');
    return card && getComputedStyle(card).transform !== 'none';
  });
  await shoot('2-throw.png');
  // Back where it started, so that the card comes to rest rather than being thrown.
  await page.mouse.move(start.x, start.y, { steps: 10 });
  await page.mouse.up();

  await page.getByLabel('More options').click();
  await page.getByRole('menuitem', { name: "What's New" }).waitFor();
  await settled('[role="menuitem"]');
  await shoot('3-menu.png');

  await page.getByRole('menuitem', { name: "What's New" }).click();
  await page.getByTestId('announcement').first().waitFor();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await settled('[data-testid="announcement"]');
  await shoot('4-whats-new.png');
} finally {
  await browser?.close();
  server?.kill();
  rmSync(work, { recursive: true, force: true });
}
