// Start-up on the web export in headless Chromium: the time from the start of navigation to the
// first meme card on top (the placeholder card is labelled "Jestpile"; a meme card by its meme), at
// full CPU speed and slowed 4 times, each the median of BENCH_STARTUP_RUNS fresh pages (5 by
// default) with the lowest and highest beside it. The app's own catalogue; every outside address
// is aborted. Figures only, never asserted. BENCH_DIST names the export to use (default dist-web).
import { dist, percentile, throttle, withExport } from './web.mjs';

const RATES = [1, 4];
const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 5);

async function measure(browser, base, rate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
    // Timed inside the page: performance.now() counts from the start of navigation.
    await page.addInitScript(() => {
      const isMeme = () => {
        const top = document.querySelector('[data-testid="top-card"]');
        const label =
          top?.getAttribute('aria-label') ?? top?.querySelector('[aria-label]')?.getAttribute('aria-label');
        return Boolean(label) && label !== 'Jestpile';
      };
      new MutationObserver((_, observer) => {
        if (!isMeme()) return;
        window.benchFirstMeme = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await throttle(page, rate);
    await page.goto(base);
    await page.waitForFunction(() => window.benchFirstMeme !== undefined, null, { timeout: 120_000 });
    return page.evaluate(() => window.benchFirstMeme);
  } finally {
    await context.close();
  }
}

await withExport(async (browser, base) => {
  const times = new Map(RATES.map((rate) => [rate, []]));
  // Rates take turns, so that a slow spell of the machine does not fall on one rate alone.
  for (let run = 0; run < RUNS; run++) {
    for (const rate of RATES) times.get(rate).push(await measure(browser, base, rate));
  }
  const ms = (value) => `${value.toFixed(0).padStart(5)} ms`;
  console.log(
    [
      `start-up: navigation to the first meme card on top, web export ${dist}, headless Chromium, median of ${RUNS} pages (lowest–highest)`,
      ...RATES.map((rate) => {
        const sorted = times.get(rate).sort((a, b) => a - b);
        return `  ÷${rate}  ${ms(percentile(sorted, 0.5))}  (${ms(sorted[0]).trim()}–${ms(sorted.at(-1)).trim()})`;
      }),
    ].join('\n'),
  );
});
