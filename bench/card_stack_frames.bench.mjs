// Frames while the home screen's card stack takes 20 inputs of each kind in headless Chromium, on the
// web export with a catalogue of 10,000 entries (pictures blocked), at full CPU speed and slowed 4 and
// 8 times (a mid-range and a low-end phone), beside a floor: a plain DOM stack (floor.html) under the
// same inputs, what the browser itself costs. The inputs: a drag (six mouse moves of 150 px, then
// release: a throw), an arrow key (a throw), and a nudge (the same six moves of 40 px, released: the
// card goes back, nothing thrown). Figures: requestAnimationFrame intervals over 20 ms, the ratio to
// the floor's, and the JavaScript time from each swipe report (the index on the console) to the
// commit that puts the next card on top (its element becomes "top-card"). Then, in pages of their
// own, the renders of the card content per input, counted through React's DevTools hook.
// Slowed down, one run can differ from the next by a factor of two, so each rate is run
// BENCH_FRAME_RUNS times (3 by default), the subjects taking turns in one browser, and every figure
// is the median of the runs, with the lowest and highest beside the frame counts. BENCH_DIST names
// the export (default dist-web, rebuilt when stale); BENCH_BEFORE_DIST adds an older export as a
// third subject, taken as it is; BENCH_FRAME_RATES picks the rates (1,4,8). Figures only, never
// asserted.
import { readFileSync } from 'node:fs';

import { root } from '../scripts/run.mjs';
import {
  buildWhenStale,
  dist,
  launchChromium,
  openDeck,
  percentile,
  pictureCatalogue,
  serveExport,
  throttle,
} from './web.mjs';

const DECK = 10_000;
const INPUTS_EACH = 20;
const RATES = (process.env.BENCH_FRAME_RATES ?? '1,4,8').split(',').map(Number);
const SLOW_MS = 20;
const RUNS = Number(process.env.BENCH_FRAME_RUNS ?? 3);
const beforeDist = process.env.BENCH_BEFORE_DIST;
const floorHtml = readFileSync(`${root}/bench/floor.html`, 'utf8');
// Where floor.html puts its top card: the home screen's, checked against it below.
const FLOOR_CARD = { x: 32, y: 101, width: 348, height: 699 };

const catalogue = pictureCatalogue(DECK);

const INPUTS = [
  { name: 'drag', throws: true, act: (page, box) => swipe(page, box, 150) },
  { name: 'arrow key', throws: true, act: (page) => page.keyboard.press('ArrowLeft') },
  { name: 'nudge', throws: false, act: (page, box) => swipe(page, box, 40) },
];

async function swipe(page, box, distance) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.75;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - distance, y, { steps: 6 });
  await page.mouse.up();
}

/** The floor: floor.html in a page of its own, nothing reaching outside. */
async function openFloor(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const lines = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  await page.route('**/*', (route) => route.abort('internetdisconnected'));
  await page.setContent(floorHtml);
  return { context, page, reports: () => lines.filter((line) => /^\d+$/.test(line)).length };
}

/** Frame timestamps, report → commit times and the elements each such commit adds, into window.bench. */
function watchFrames() {
  const bench = { frames: [], commits: [], added: [], reportedAt: null, stop: false };
  window.bench = bench;
  const log = console.log;
  console.log = (...args) => {
    if (args.length === 1 && /^\d+$/.test(String(args[0]))) bench.reportedAt = performance.now();
    log(...args);
  };
  // Runs once the commit's own script is done, before anything later.
  new MutationObserver((records) => {
    if (bench.reportedAt === null) return;
    const topChanged = records.some(
      (record) => record.type === 'attributes' && record.target.getAttribute('data-testid') === 'top-card',
    );
    if (!topChanged) return;
    bench.commits.push(performance.now() - bench.reportedAt);
    bench.reportedAt = null;
    const elements = (node) =>
      node.nodeType === Node.ELEMENT_NODE ? 1 + node.querySelectorAll('*').length : 0;
    let added = 0;
    for (const record of records) for (const node of record.addedNodes) added += elements(node);
    bench.added.push(added);
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
  const tick = (timestamp) => {
    bench.frames.push(timestamp);
    if (!bench.stop) requestAnimationFrame(tick);
  };
  // Each input's figures start afresh.
  window.benchStart = () => {
    Object.assign(bench, { frames: [], commits: [], added: [], reportedAt: null, stop: false });
    requestAnimationFrame(tick);
  };
}

/** Resolves once the top card is at rest (or, `rest` false, away from it). */
const atRest = (page, rest = true) =>
  page.waitForFunction((rest) => {
    const card = document.querySelector('[data-testid="top-card"]');
    return card && new DOMMatrixReadOnly(getComputedStyle(card).transform).isIdentity === rest;
  }, rest);

/** INPUTS_EACH inputs of one kind, each once the last has settled. */
async function drive(page, reports, input) {
  const before = reports();
  for (let i = 1; i <= INPUTS_EACH; i++) {
    // The report comes before the next card is committed on top: take that one, at rest.
    await atRest(page);
    const box = await page.getByTestId('top-card').boundingBox();
    await input.act(page, box);
    // The next input starts once this one's throw has been reported, or the card is back. The
    // page may not have drawn the nudged card yet: it is back once it has been seen away first.
    if (input.throws) while (reports() < before + i) await page.waitForTimeout(5);
    else await atRest(page, false);
  }
  await atRest(page);
}

/** One subject at one rate: a fresh page, each input in turn on it; figures per input. */
async function measure(browser, subject, rate) {
  const { context, page, reports } =
    subject.base === null ? await openFloor(browser) : await openDeck(browser, subject.base, catalogue);
  try {
    if (subject.base !== null && !subject.checked) {
      subject.checked = true;
      const box = await page.getByTestId('top-card').boundingBox();
      const off = Object.keys(FLOOR_CARD).some((key) => Math.abs(box[key] - FLOOR_CARD[key]) > 1);
      if (off)
        console.log(`warning: ${subject.name}'s top card is at ${JSON.stringify(box)}, the floor's is not`);
    }
    await throttle(page, rate);
    const figures = {};
    await page.evaluate(watchFrames);
    for (const input of INPUTS) {
      await page.evaluate(() => window.benchStart());
      await drive(page, reports, input);
      const { frames, commits, added } = await page.evaluate(() => {
        window.bench.stop = true;
        return window.bench;
      });
      const intervals = frames.slice(1).map((t, i) => t - frames[i]);
      commits.sort((a, b) => a - b);
      figures[input.name] = {
        slow: intervals.filter((interval) => interval > SLOW_MS).length,
        commit: commits.length ? percentile(commits, 0.5) : null,
        added: added.reduce((sum, count) => sum + count, 0) / Math.max(1, added.length),
      };
    }
    return figures;
  } finally {
    await context.close();
  }
}

/**
 * Installed before the page's scripts: React DOM hands each commit to a DevTools hook. In each,
 * the card content's fibers that performed work (React's PerformedWork flag) are counted, each
 * found above the "meme-card" view: the component that renders that view (MemeCard's own view)
 * and its parent, the memoised card content that the stack's card renders (MemeCard).
 */
function countRenders() {
  const renders = { commits: 0, fromStack: 0, mounts: 0, state: 0, context: 0 };
  window.benchRenders = renders;
  const PERFORMED_WORK = 1;
  // Function components, plain or memoised; forwardRefs (React Native Web's View) and providers pass.
  const component = (fiber) => [0, 14, 15].includes(fiber.tag);
  const performed = (fiber) => (fiber.flags & PERFORMED_WORK) !== 0;
  // A state hook (one with an update queue) holding a new value: else a context it reads changed.
  const stateChanged = (fiber) => {
    let hook = fiber.memoizedState;
    let previous = fiber.alternate?.memoizedState;
    for (; hook && previous; hook = hook.next, previous = previous.next) {
      if (hook.queue && hook.memoizedState !== previous.memoizedState) return true;
    }
    return false;
  };
  const above = (fiber) => {
    let up = fiber?.return;
    while (up && !component(up)) up = up.return;
    return up;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot(_renderer, root) {
      renders.commits += 1;
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (fiber.tag === 5 && fiber.memoizedProps?.['data-testid'] === 'meme-card') {
          const view = above(fiber);
          const content = above(view);
          if (content && performed(content)) {
            renders.fromStack += 1;
            if (content.alternate === null) renders.mounts += 1;
          } else if (view && performed(view)) {
            if (stateChanged(view)) renders.state += 1;
            else renders.context += 1;
          }
        }
        // A subtree this render did not enter keeps its old children, and their flags are stale.
        if (fiber.alternate !== null && fiber.child === fiber.alternate.child) continue;
        for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
      }
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
}

/** Resolves once no commit has come for half a second, so that one input's renders stay its own. */
async function settled(page) {
  let last = -1;
  for (;;) {
    const commits = await page.evaluate(() => window.benchRenders.commits);
    if (commits === last) return;
    last = commits;
    await page.waitForTimeout(500);
  }
}

/** A home screen subject's card content renders per input, each input in turn on one page. */
async function countPerInput(browser, subject, rate) {
  const { context, page, reports } = await openDeck(browser, subject.base, catalogue, countRenders);
  try {
    await throttle(page, rate);
    const counts = {};
    const read = () => page.evaluate(() => ({ ...window.benchRenders }));
    for (const input of INPUTS) {
      await settled(page);
      const start = await read();
      await drive(page, reports, input);
      await settled(page);
      const end = await read();
      counts[input.name] = Object.fromEntries(
        ['fromStack', 'mounts', 'state', 'context', 'commits'].map((key) => [
          key,
          (end[key] - start[key]) / INPUTS_EACH,
        ]),
      );
    }
    return counts;
  } finally {
    await context.close();
  }
}

const median = (values) =>
  percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
const started = Date.now();

buildWhenStale();
const served = [await serveExport(dist)];
if (beforeDist) served.push(await serveExport(beforeDist));
const subjects = [
  { name: 'floor', base: null },
  ...(beforeDist ? [{ name: 'before', dir: beforeDist, base: served[1].base }] : []),
  { name: 'home screen', dir: dist, base: served[0].base },
];
const homes = subjects.filter((subject) => subject.base !== null);
const browser = await launchChromium();
// results[rate][subject][input] = one figure object per run
const results = Object.fromEntries(
  RATES.map((rate) => [
    rate,
    Object.fromEntries(subjects.map((s) => [s.name, Object.fromEntries(INPUTS.map((i) => [i.name, []]))])),
  ]),
);
const renders = {};
try {
  for (let run = 0; run < RUNS; run++) {
    for (const rate of RATES) {
      // The subjects take turns, each run starting with the next one, so none always goes first.
      for (let turn = 0; turn < subjects.length; turn++) {
        const subject = subjects[(run + turn) % subjects.length];
        const figures = await measure(browser, subject, rate);
        for (const input of INPUTS) results[rate][subject.name][input.name].push(figures[input.name]);
      }
    }
  }
  for (const rate of new Set([RATES[0], RATES.at(-1)]))
    for (const subject of homes)
      renders[`${subject.name} ÷${rate}`] = await countPerInput(browser, subject, rate);
} finally {
  await browser.close();
  for (const server of served) server.close();
}

const pad = (text, width) => String(text).padEnd(width);
const lines = [
  `card stack frames: ${INPUTS_EACH} inputs of each kind, deck of ${DECK}, pictures blocked, headless Chromium at 412 × 915`,
  `  exports: home screen ${dist}${beforeDist ? `, before ${beforeDist}` : ''}; floor: bench/floor.html (plain DOM, three cards)`,
  `  drag: six mouse moves of 150 px, released (a throw); arrow key: ArrowLeft (a throw); nudge: six moves of 40 px (no throw)`,
  `  CPU slowed by Chromium's throttling; median of ${RUNS} interleaved runs (lowest–highest)`,
  `  frames over ${SLOW_MS} ms; the ratio is to the floor's, a floor of 0 counted as 1 (one frame is within a run's noise);`,
  `  report → next card committed: median of the runs' medians, and the elements that commit adds`,
];
// Two header lines: what each group of columns is, then the subjects.
const groups = [
  ['', 18],
  [`frames over ${SLOW_MS} ms`, 16 * subjects.length],
  ['÷ floor', 13 * homes.length],
  ['report → next card committed, elements added', 0],
];
const names = homes.map((s) => s.name);
const header = ['CPU', 'input', ...subjects.map((s) => s.name), ...names, ...names];
const widths = [5, 13, ...subjects.map(() => 16), ...homes.map(() => 13), ...homes.map(() => 20)];
const row = (cells) => `  ${cells.map((cell, i) => pad(cell, widths[i])).join('')}`.trimEnd();
lines.push(`  ${groups.map(([title, width]) => pad(title, width)).join('')}`, row(header));
const goals = [];
for (const rate of RATES) {
  for (const input of INPUTS) {
    const slow = (name) => results[rate][name][input.name].map((figures) => figures.slow);
    const floor = median(slow('floor'));
    const cells = subjects.map((s) => {
      const values = slow(s.name);
      return `${median(values)} (${Math.min(...values)}–${Math.max(...values)})`;
    });
    const ratios = homes.map((s) => (median(slow(s.name)) / Math.max(floor, 1)).toFixed(2));
    const commits = homes.map((s) => {
      if (!input.throws) return '—';
      const runs = results[rate][s.name][input.name];
      const commit = median(runs.map((figures) => figures.commit));
      return `${commit.toFixed(1)} ms, ${median(runs.map((figures) => figures.added)).toFixed(0)}`;
    });
    lines.push(row([`÷${rate}`, input.name, ...cells, ...ratios, ...commits]));
    for (const s of homes) {
      const frames = median(slow(s.name));
      if (rate === 1) {
        goals.push([`÷1 ${input.name}: ${s.name} no frame over ${SLOW_MS} ms: ${frames}`, frames === 0]);
        if (input.throws) {
          const commit = median(results[rate][s.name][input.name].map((figures) => figures.commit));
          goals.push([
            `÷1 ${input.name}: ${s.name} report → next card within 3 ms: ${commit.toFixed(1)} ms`,
            commit <= 3,
          ]);
        }
      } else {
        const limit = 1.5 * Math.max(floor, 1);
        goals.push([
          `÷${rate} ${input.name}: ${s.name} at most 1.5 × the floor's: ${frames}, at most ${limit}`,
          frames <= limit,
        ]);
      }
    }
  }
}
lines.push('  goals:');
for (const [goal, met] of goals) lines.push(`    ${met ? 'pass' : 'FAIL'}  ${goal}`);
lines.push(
  '  card content renders per input (fibers that performed work, counted through a DevTools hook; one run each):',
  '    by the stack: MemeCard rendered, mounts included (what the Jest bench counts as card views rendered);',
  "    by a state or a context: MemeCard's view alone (its picture failing, its card coming on screen)",
);
for (const [key, counts] of Object.entries(renders)) {
  for (const input of INPUTS) {
    const c = counts[input.name];
    const figure = (value) => value.toFixed(2);
    lines.push(
      `    ${pad(key, 16)}${pad(input.name, 11)}by the stack ${figure(c.fromStack)} (mounted ${figure(c.mounts)}), ` +
        `by a state ${figure(c.state)}, by a context ${figure(c.context)}; React commits ${figure(c.commits)}`,
    );
  }
}
lines.push(`  took ${((Date.now() - started) / 60_000).toFixed(1)} min`);
console.log(lines.join('\n'));
