// Frame intervals while the home screen's card stack throws 20 cards in a row by mouse drag in
// headless Chromium, on the web export with a catalogue of 10,000 entries, at full CPU speed and
// slowed 4 and 8 times (a mid-range and a low-end phone): requestAnimationFrame timestamps, median
// and 95th percentile, and the frames over 20 ms. Figures only, never asserted.
// BENCH_DIST names the export to use (default dist-web).
import { dist, openDeck, pictureCatalogue, percentile, throttle, withExport } from './web.mjs';

const DECK = 10_000;
const THROWS = 20;
const RATES = [1, 4, 8];
const SLOW_MS = 20;

const catalogue = pictureCatalogue(DECK);

async function measure(browser, base, rate) {
  const { context, page, reports } = await openDeck(browser, base, catalogue);
  try {
    await throttle(page, rate);
    await page.evaluate(() => {
      const frames = [];
      window.benchFrames = frames;
      const tick = (timestamp) => {
        frames.push(timestamp);
        if (!window.benchStop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const top = page.getByTestId('top-card');
    const before = reports();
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
      while (reports() < before + i) await page.waitForTimeout(5);
    }
    const frames = await page.evaluate(() => {
      window.benchStop = true;
      return window.benchFrames;
    });
    const intervals = frames.slice(1).map((t, i) => t - frames[i]);
    const sorted = [...intervals].sort((a, b) => a - b);
    return {
      rate,
      count: intervals.length,
      median: percentile(sorted, 0.5),
      p95: percentile(sorted, 0.95),
      max: sorted[sorted.length - 1],
      slow: intervals.filter((interval) => interval > SLOW_MS).length,
    };
  } finally {
    await context.close();
  }
}

await withExport(async (browser, base) => {
  const rows = [];
  for (const rate of RATES) rows.push(await measure(browser, base, rate));
  const ms = (value) => `${value.toFixed(1).padStart(5)} ms`;
  console.log(
    [
      `card stack frames: ${THROWS} throws by mouse drag in a row, home screen, deck of ${DECK}, headless Chromium`,
      `  export ${dist}; CPU slowed by Chromium's throttling; 60 Hz budget 16.7 ms`,
      `  CPU    intervals   median      p95       max       over ${SLOW_MS} ms`,
      ...rows.map(
        (row) =>
          `  ÷${row.rate}     ${String(row.count).padStart(5)}     ${ms(row.median)}  ${ms(row.p95)}  ${ms(row.max)}   ${String(row.slow).padStart(4)}`,
      ),
      `  goals: ÷8 p95 within 16.7 ms and at most 20 over ${SLOW_MS} ms; ÷4 none over ${SLOW_MS} ms`,
    ].join('\n'),
  );
});
