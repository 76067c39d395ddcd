// Soak: 1,000 throws by arrow key with 200 undos mixed in (Ctrl+Z after every fifth throw) on the
// home screen of the web export in headless Chromium, deck of 100 looping ten times. Prints the
// JavaScript heap after a forced collection after 50, 250, 500, 750 and 1,000 throws, the growth
// per 1,000 throws after the first 50 and over the second half, and the home screen's DOM element
// count at the same points. Figures only, never asserted. BENCH_DIST names the export to use (default dist-web).
//
// The throws are driven from inside the page, the swipe reports counted there and kept off the
// console, and the pictures are data: addresses, so that the harness leaves none of its own
// records in the page (a console message per report, a network record per picture, code for each
// wait from outside), which would be measured as if they were the app's.
import { dist, withExport } from './web.mjs';

const DECK = 100;
const THROWS = 1000;
const WARM_UP = 50;
const UNDO_EVERY = 5;
const GOAL_MB_PER_1000 = 0.5;
const CHECKPOINTS = [WARM_UP, 250, 500, 750, THROWS];

// A 1×1 GIF: the cards show a picture and no request leaves the page.
const PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
const catalogue = Array.from({ length: DECK }, (_, i) => ({
  url: `${PICTURE}#${i}`,
  name: `${i}.gif`,
  title: `Meme ${i}`,
  width: 600,
  height: 600,
}));

/** Throws `from` to `to` inside the page; returns the DOM element count at the end. */
function drive({ from, to, undoEvery }) {
  const keys = ['ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown'];
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const top = () => document.querySelector('[data-testid="top-card"]');
  const label = () => top()?.querySelector('[aria-label^="Meme "]')?.getAttribute('aria-label');
  const press = (key, ctrlKey = false) => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key, ctrlKey, bubbles: true, cancelable: true }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key, ctrlKey, bubbles: true }));
  };
  const atRest = async () => {
    for (;;) {
      const card = top();
      if (card && label() && new DOMMatrixReadOnly(getComputedStyle(card).transform).isIdentity) return;
      await frame();
    }
  };
  return (async () => {
    for (let thrown = from; thrown <= to; thrown++) {
      await atRest();
      const before = label();
      const reports = window.benchReports;
      press(keys[thrown % keys.length]);
      while (window.benchReports === reports) await frame();
      if (thrown % undoEvery === 0) {
        await atRest();
        press('z', true);
        while (label() !== before) await frame();
        window.benchUndos += 1;
      }
    }
    await atRest();
    return document.getElementsByTagName('*').length;
  })();
}

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

await withExport(async (browser, base) => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  try {
    // Swipe reports (a number alone on its line) are counted, not written.
    await page.addInitScript(() => {
      window.benchReports = 0;
      window.benchUndos = 0;
      const log = console.log.bind(console);
      console.log = (...args) => {
        if (args.length === 1 && /^\d+$/.test(String(args[0]))) window.benchReports += 1;
        else log(...args);
      };
    });
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
    await page.route('**/assets/json/memes.json', (route) => route.fulfill({ json: catalogue }));
    await page.goto(`${base}/?ads=fail`); // no interstitial covers the stack
    await page
      .getByTestId('top-card')
      .getByLabel(/^Meme \d+ meme$/)
      .waitFor();
    // The deck's size line counts as one report.
    await page.waitForFunction(() => window.benchReports >= 1);
    await page.evaluate(() => (window.benchReports = 0));

    const cdp = await context.newCDPSession(page);
    const started = Date.now();
    const samples = []; // [throws, heap, DOM elements]
    let done = 0;
    for (const upTo of CHECKPOINTS) {
      const dom = await page.evaluate(drive, { from: done + 1, to: upTo, undoEvery: UNDO_EVERY });
      done = upTo;
      samples.push([upTo, await heapAfterCollection(cdp), dom]);
    }
    const { reports, undos } = await page.evaluate(() => ({
      reports: window.benchReports,
      undos: window.benchUndos,
    }));
    const seconds = (Date.now() - started) / 1000;

    const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    const heapAt = (throws) => samples.find(([n]) => n === throws)[1];
    const per1000 = (from, to) => ((heapAt(to) - heapAt(from)) / (to - from)) * 1000;
    const growth = per1000(WARM_UP, THROWS);
    const counts = samples.map(([, , count]) => count);
    console.log(
      [
        `soak: ${reports} throws reported with ${undos} undos, by arrow key, home screen, deck of ${DECK}, headless Chromium (${seconds.toFixed(0)} s)`,
        `  export ${dist}; JS heap after forced collection (CDP Runtime.getHeapUsage), after throw n:`,
        `  ${samples.map(([n, heap]) => `${n}: ${mb(heap)}`).join(', ')}`,
        `  growth ${mb(growth)} per 1,000 throws after the first ${WARM_UP}; goal under ${GOAL_MB_PER_1000} MB (ratio ${(growth / 1024 / 1024 / GOAL_MB_PER_1000).toFixed(2)})`,
        `  growth ${mb(per1000(THROWS / 2, THROWS))} per 1,000 throws over the second half (${THROWS / 2} to ${THROWS})`,
        `  DOM elements after throw n: ${samples.map(([n, , count]) => `${n}: ${count}`).join(', ')}`,
        `  DOM elements min ${Math.min(...counts)}, max ${Math.max(...counts)}; goal steady`,
      ].join('\n'),
    );
  } finally {
    await context.close();
  }
});
