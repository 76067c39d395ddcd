// Frame intervals while the home screen's card stack throws 20 cards in a row by mouse drag in
// headless Chromium, on the web export with a catalogue of 10,000 entries, at full CPU speed and
// slowed 4 and 8 times (a mid-range and a low-end phone): requestAnimationFrame timestamps, median
// and 95th percentile, and the frames over 20 ms; and the JavaScript time from each swipe report
// (the index on the console) to the commit that puts the next card on top (its element becomes
// "top-card"), with the count of elements that commit adds to the page. Figures only, never asserted.
// Slowed down, one run can differ from the next by a factor of two, so each rate is run
// BENCH_FRAME_RUNS times (3 by default, rates taking turns) and every figure is the median of the
// runs, with the lowest and highest run beside the frame counts. BENCH_DIST names the export to use
// (default dist-web).
import { dist, openDeck, pictureCatalogue, percentile, throttle, withExport } from './web.mjs';

const DECK = 10_000;
const THROWS = 20;
const RATES = [1, 4, 8];
const SLOW_MS = 20;
const RUNS = Number(process.env.BENCH_FRAME_RUNS ?? 3);

const catalogue = pictureCatalogue(DECK);

async function measure(browser, base, rate) {
  const { context, page, reports } = await openDeck(browser, base, catalogue);
  try {
    await throttle(page, rate);
    await page.evaluate(() => {
      const commits = [];
      window.benchCommits = commits;
      const added = [];
      window.benchAdded = added;
      const elements = (node) =>
        node.nodeType === Node.ELEMENT_NODE ? 1 + node.querySelectorAll('*').length : 0;
      let reportedAt = null;
      const log = console.log;
      console.log = (...args) => {
        if (args.length === 1 && /^\d+$/.test(String(args[0]))) reportedAt = performance.now();
        log(...args);
      };
      // Runs once the commit's own script is done, before anything later.
      new MutationObserver((records) => {
        if (reportedAt === null) return;
        const topChanged = records.some(
          (record) =>
            record.type === 'attributes' && record.target.getAttribute('data-testid') === 'top-card',
        );
        if (!topChanged) return;
        commits.push(performance.now() - reportedAt);
        reportedAt = null;
        let count = 0;
        for (const record of records) for (const node of record.addedNodes) count += elements(node);
        added.push(count);
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-testid'],
      });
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
    const added = await page.evaluate(() => window.benchAdded);
    const commits = (await page.evaluate(() => window.benchCommits)).sort((a, b) => a - b);
    const intervals = frames.slice(1).map((t, i) => t - frames[i]);
    const sorted = [...intervals].sort((a, b) => a - b);
    return {
      rate,
      count: intervals.length,
      median: percentile(sorted, 0.5),
      p95: percentile(sorted, 0.95),
      max: sorted[sorted.length - 1],
      slow: intervals.filter((interval) => interval > SLOW_MS).length,
      commits: commits.length,
      commitMedian: percentile(commits, 0.5),
      commitP95: percentile(commits, 0.95),
      added: added.reduce((sum, count) => sum + count, 0) / Math.max(1, added.length),
    };
  } finally {
    await context.close();
  }
}

/** Each figure of a rate's runs, as the median run's; `slow` and `p95` also give the range. */
function summary(runs) {
  const sorted = (key) => runs.map((run) => run[key]).sort((a, b) => a - b);
  const range = (key) => ({ low: sorted(key)[0], high: sorted(key).at(-1) });
  return {
    ...Object.fromEntries(Object.keys(runs[0]).map((key) => [key, percentile(sorted(key), 0.5)])),
    slowRange: range('slow'),
    p95Range: range('p95'),
  };
}

await withExport(async (browser, base) => {
  const runs = new Map(RATES.map((rate) => [rate, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const rate of RATES) runs.get(rate).push(await measure(browser, base, rate));
  }
  const rows = RATES.map((rate) => summary(runs.get(rate)));
  const ms = (value) => `${value.toFixed(1).padStart(5)} ms`;
  const spread = ({ low, high }, format) => (RUNS > 1 ? ` (${format(low)}–${format(high)})` : '');
  console.log(
    [
      `card stack frames: ${THROWS} throws by mouse drag in a row, home screen, deck of ${DECK}, headless Chromium`,
      `  export ${dist}; CPU slowed by Chromium's throttling; 60 Hz budget 16.7 ms; median of ${RUNS} runs (lowest–highest)`,
      `  CPU    intervals   median      p95                        max       over ${SLOW_MS} ms        report → next card committed: median  p95 (throws), elements it adds`,
      ...rows.map(
        (row) =>
          `  ÷${row.rate}     ${String(row.count).padStart(5)}     ${ms(row.median)}  ${ms(row.p95)}${spread(row.p95Range, (value) => value.toFixed(1)).padEnd(14)}  ${ms(row.max)}   ${String(row.slow).padStart(4)}${spread(row.slowRange, String).padEnd(12)}  ${ms(row.commitMedian)}  ${ms(row.commitP95)} (${row.commits}), ${row.added.toFixed(1)}`,
      ),
      `  goals: ÷8 p95 within 16.7 ms and at most 20 over ${SLOW_MS} ms; ÷4 none over ${SLOW_MS} ms`,
    ].join('\n'),
  );
});
