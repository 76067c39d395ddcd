// The home screen's card stack in headless Chromium at 412 × 915, on the web export with a
// catalogue of 10,000 entries (pictures blocked), beside a floor: a plain DOM stack (floor.html)
// that follows the same rules under the same inputs, what the browser itself costs.
// The CPU is slowed as Chrome's DevTools calibrate their presets, once a run of the bench:
// Lighthouse's BenchmarkIndex (250 ms a run, as DevTools runs it) is scored on a blank page at full
// speed, then Chromium's throttling rate is bisected until it scores a mid-tier phone (1000) and a
// low-tier one (264). Every figure is taken at full speed (÷1) and at those two rates;
// BENCH_FRAME_RATES=1,4,14 runs explicit rates instead (the calibration is still printed, the
// phone-class goals are then left out).
// The inputs, BENCH_INPUTS_EACH (20) of each kind: a drag (six mouse moves of 150 px, then release:
// a throw), an arrow key (a throw), and a nudge (the same six moves of 40 px: the card goes back).
// Figures, per subject and rate:
// - requestAnimationFrame intervals over 20 ms, all of them and those "while moving": the frame that
//   ends the interval drew a card's transform or opacity changed from the frame before (a card
//   mounted or unmounted counts unless unseen, at opacity 0), or the mouse button was down in it.
//   Read as each frame's layout is done (a ResizeObserver on a probe resized every frame), so a
//   pose written in any animation frame callback counts in the frame that draws it.
// - script time per input: the renderer's ScriptDuration (CDP Performance.getMetrics) over a series
//   of its own, with nothing of the bench's running in the page (its polls are DevTools commands,
//   counted apart), once the page is quiet, divided by the inputs. It is wall time on the slowed
//   thread, so throttling inflates it: the throttler pauses the thread in slices, so a long task
//   grows by about the rate and a short one by less (the floor's are short: its figure grows least).
// - flick latency, BENCH_FLICKS (10) samples: a drag throws the top card; 100 ms after the release
//   (page time) a press on the card area, then a 5 px mouse move every frame or so: from the press
//   (performance.now() in a pointerdown listener) to the first frame that draws another card on top
//   away from rest. That card is then thrown too before the next sample.
// - the JavaScript time from each swipe report (the index on the console) to the commit that puts
//   the next card on top (its element becomes "top-card"), and the elements that commit adds.
// Then, in pages of their own, the renders of the card content per input, through React's
// DevTools hook. Slowed runs differ from one another, so everything runs BENCH_FRAME_RUNS times (3),
// the subjects taking turns in one browser, and each figure is the median of the runs, with the
// lowest and highest. BENCH_DIST names the export (default dist-web, rebuilt when stale);
// BENCH_BEFORE_DIST adds an older export as another subject, taken as it is. Goals, printed as pass
// or FAIL, never asserted: at full speed, no frame over 20 ms and report → next card within 3 ms;
// mid-tier, no frame over 20 ms while moving; low-tier, beside the floor's: frames over 20 ms while
// moving at most 1.5 × (a floor of 0 counted as 1), script per throw at most 2 ×, flick latency
// within one frame (16.7 ms).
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
const INPUTS_EACH = Number(process.env.BENCH_INPUTS_EACH ?? 20);
const FLICKS = Number(process.env.BENCH_FLICKS ?? 10);
const SLOW_MS = 20;
const FRAME_MS = 1000 / 60;
const RUNS = Number(process.env.BENCH_FRAME_RUNS ?? 3);
const beforeDist = process.env.BENCH_BEFORE_DIST;
const floorHtml = readFileSync(`${root}/bench/floor.html`, 'utf8');
// Where floor.html puts its top card: the home screen's, checked against it below.
const FLOOR_CARD = { x: 32, y: 101, width: 348, height: 699 };
// The cards whose poses are read each frame.
const HOME_CARDS = '[data-testid="card-stack"] > [data-testid$="-card"]';
const FLOOR_CARDS = '.card';

// DevTools' calibration (panels/mobile_throttling/CalibrationController.ts).
const MID_SCORE = 1000; // a Pixel 5
const LOW_SCORE = 264; // a Moto G4 Power 2022
const BENCHMARK_MS = 250;

const catalogue = pictureCatalogue(DECK);

const INPUTS = [
  { name: 'drag', throws: true, act: (page, box) => swipe(page, box, 150) },
  { name: 'arrow key', throws: true, act: (page) => page.keyboard.press('ArrowLeft') },
  { name: 'nudge', throws: false, act: (page, box) => swipe(page, box, 40) },
];

/** Where a drag presses the card: the middle of its lower half. */
const pressPoint = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height * 0.75 });

async function swipe(page, box, distance) {
  const { x, y } = pressPoint(box);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - distance, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Lighthouse's BenchmarkIndex (core/lib/page-functions.js) in DevTools' form, which takes the
 * duration (Lighthouse runs 1000 ms): half of it building strings (GC-heavy), half copying arrays.
 */
function computeBenchmarkIndex(duration) {
  const halfTime = duration / 2;
  function benchmarkIndexGC() {
    const start = Date.now();
    let iterations = 0;
    while (Date.now() - start < halfTime) {
      let s = '';
      for (let j = 0; j < 10000; j++) s += 'a';
      if (s.length === 1) throw new Error('never: keeps the loop from being optimised away');
      iterations++;
    }
    return Math.round(iterations / 10 / ((Date.now() - start) / 1000));
  }
  function benchmarkIndexNoGC() {
    const arrA = [];
    const arrB = [];
    for (let i = 0; i < 100000; i++) arrA[i] = arrB[i] = i;
    const start = Date.now();
    let iterations = 0;
    // Date.now only every 10th copy: some CPUs fall off a cliff on the tighter loop.
    while (iterations % 10 !== 0 || Date.now() - start < halfTime) {
      const src = iterations % 2 === 0 ? arrA : arrB;
      const tgt = iterations % 2 === 0 ? arrB : arrA;
      for (let j = 0; j < src.length; j++) tgt[j] = src[j];
      iterations++;
    }
    return Math.round(iterations / 10 / ((Date.now() - start) / 1000));
  }
  return (benchmarkIndexGC() + benchmarkIndexNoGC()) / 2;
}

/**
 * The throttling rates that make this host score as a mid-tier and a low-tier phone, found as
 * DevTools finds them: a warm-up run, the host's score at rate 1 (once more when under the
 * mid-tier's), then for each class a bisection of at most 8 steps, rates cut to hundredths (as
 * the throttling backend does), stopping within 10 points; low-tier between 1 and 1.5 × host ÷
 * 264, mid-tier within a quarter either side of the low-tier rate × 264 ÷ 1000. A class the host
 * cannot reach is null.
 */
async function calibrate(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.goto('about:blank');
    const cdp = await throttle(page, 1);
    const benchmark = () => page.evaluate(`(${computeBenchmarkIndex})(${BENCHMARK_MS})`);
    let runs = 0;
    const scores = new Map();
    const run = async (rate) => {
      if (!scores.has(rate)) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        scores.set(rate, await benchmark());
        runs++;
      }
      return scores.get(rate);
    };
    const truncate = (n) => Number(n.toFixed(2));
    const find = async (target, lowerRate, upperRate) => {
      const lower = { rate: lowerRate, score: await run(lowerRate) };
      const upper = { rate: upperRate, score: await run(upperRate) };
      let rate = 0;
      for (let iterations = 0; iterations < 8; iterations++) {
        rate = truncate((upper.rate + lower.rate) / 2);
        const score = await run(rate);
        if (Math.abs(target - score) < 10) break;
        Object.assign(score < target ? upper : lower, { rate, score });
      }
      return { rate, score: scores.get(rate) };
    };
    await benchmark(); // lets V8 optimise it
    let host = await run(1);
    if (host < MID_SCORE) {
      scores.clear();
      host = await run(1);
    }
    const low = host < LOW_SCORE ? null : await find(LOW_SCORE, 1, (host / LOW_SCORE) * 1.5);
    let mid = null;
    if (low && host >= MID_SCORE) {
      const r = low.rate / (MID_SCORE / LOW_SCORE);
      mid = await find(MID_SCORE, r - r / 4, r + r / 4);
    }
    return { host, mid, low, runs };
  } finally {
    await context.close();
  }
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

/**
 * Into window.bench, between benchStart() and benchStop(): frame timestamps and whether each frame
 * drew something moving, report → commit times and the elements each such commit adds, and the
 * flick latencies. `cards` selects the card elements, read afresh each frame (the home screen
 * mounts and unmounts them).
 */
function watchFrames(cards) {
  const bench = { frames: [], moving: [], commits: [], added: [], flicks: [], pressedAfter: [] };
  window.bench = bench;
  let reportedAt = null;
  const log = console.log;
  console.log = (...args) => {
    if (args.length === 1 && /^\d+$/.test(String(args[0]))) reportedAt = performance.now();
    log(...args);
  };
  // Runs once the commit's own script is done, before anything later.
  const commits = new MutationObserver((records) => {
    if (reportedAt === null) return;
    const topChanged = records.some(
      (record) => record.type === 'attributes' && record.target.getAttribute('data-testid') === 'top-card',
    );
    if (!topChanged) return;
    bench.commits.push(performance.now() - reportedAt);
    reportedAt = null;
    const elements = (node) =>
      node.nodeType === Node.ELEMENT_NODE ? 1 + node.querySelectorAll('*').length : 0;
    let added = 0;
    for (const record of records) for (const node of record.addedNodes) added += elements(node);
    bench.added.push(added);
  });

  // The mouse button: down now, and down at some time since the last frame.
  let down = false;
  let downSince = false;
  let upAt = -Infinity;
  // A flick's press: when, and the card on top then (the one being thrown).
  let flick = null;
  const onDown = () => {
    down = downSince = true;
    if (!bench.flickArmed) return;
    bench.flickArmed = false;
    const thrown = document.querySelector('[data-testid="top-card"]');
    flick = { at: performance.now(), thrown, text: thrown?.textContent };
    bench.pressedAfter.push(flick.at - upAt);
  };
  const onUp = () => {
    down = false;
    upAt = performance.now();
  };
  bench.sinceUp = () => performance.now() - upAt;

  const atRest = (card) => new DOMMatrixReadOnly(card.style.transform || 'none').isIdentity;
  let poses = null;
  // Each frame, once its animation frame callbacks have run and its layout is done: what it draws.
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;height:1px;width:1px;visibility:hidden;contain:strict';
  const drawn = new ResizeObserver(() => {
    if (bench.frames.length === 0) return;
    // By element: a card mounted or unmounted unseen (opacity 0) moves nothing.
    const now = new Map();
    let changed = false;
    for (const card of document.querySelectorAll(cards)) {
      const pose = `${card.style.transform}|${card.style.opacity}`;
      const last = poses?.get(card);
      if (poses && (last === undefined ? card.style.opacity !== '0' : last !== pose)) changed = true;
      now.set(card, pose);
    }
    for (const [card, pose] of poses ?? []) if (!now.has(card) && !pose.endsWith('|0')) changed = true;
    poses = now;
    bench.moving[bench.frames.length - 1] = changed || down || downSince;
    downSince = down;
    if (flick) {
      const top = document.querySelector('[data-testid="top-card"]');
      if (top && (top !== flick.thrown || top.textContent !== flick.text) && !atRest(top)) {
        bench.flicks.push(performance.now() - flick.at);
        flick = null;
      }
    }
  });
  let wide = false;
  let frame = 0;
  const tick = (timestamp) => {
    bench.frames.push(timestamp);
    bench.moving.push(false);
    wide = !wide;
    probe.style.width = wide ? '2px' : '1px';
    frame = requestAnimationFrame(tick);
  };
  // Each series' figures start afresh.
  window.benchStart = () => {
    Object.assign(bench, { frames: [], moving: [], commits: [], added: [], flicks: [], pressedAfter: [] });
    reportedAt = null;
    poses = null;
    flick = null;
    document.documentElement.append(probe);
    drawn.observe(probe);
    commits.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
    addEventListener('pointerdown', onDown, true);
    addEventListener('pointerup', onUp, true);
    frame = requestAnimationFrame(tick);
  };
  // Nothing of the bench's is left to run in the page.
  window.benchStop = () => {
    cancelAnimationFrame(frame);
    drawn.disconnect();
    commits.disconnect();
    probe.remove();
    removeEventListener('pointerdown', onDown, true);
    removeEventListener('pointerup', onUp, true);
    const { frames, moving, commits: times, added, flicks, pressedAfter } = bench;
    return { frames, moving, commits: times, added, flicks, pressedAfter };
  };
}

/**
 * Resolves once `predicate` holds in the page, asked from here every 10 ms: a DevTools command
 * each time, not script of the page's (ScriptDuration leaves it out), and nothing between asks.
 */
async function until(page, predicate, arg) {
  const deadline = Date.now() + 60_000;
  while (!(await page.evaluate(predicate, arg))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${predicate}`);
    await page.waitForTimeout(10);
  }
}

/** Resolves once the top card is at rest (or, `rest` false, away from it). */
const atRest = (page, rest = true) =>
  until(
    page,
    (rest) => {
      const card = document.querySelector('[data-testid="top-card"]');
      return card !== null && new DOMMatrixReadOnly(getComputedStyle(card).transform).isIdentity === rest;
    },
    rest,
  );

/** `count` inputs of one kind, each once the last has settled. */
async function drive(page, reports, input, count) {
  const before = reports();
  for (let i = 1; i <= count; i++) {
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

/**
 * FLICKS flicks, each a throw and then, 100 ms after its release, a press that moves 5 px a frame
 * until another card on top has moved, and then throws that card too.
 */
async function flicks(page, reports) {
  for (let i = 0; i < FLICKS; i++) {
    await atRest(page);
    const before = reports();
    const box = await page.getByTestId('top-card').boundingBox();
    const { x, y } = pressPoint(box);
    await swipe(page, box, 150);
    await page.mouse.move(x, y); // the button up: nothing follows it
    const since = await page.evaluate(() => {
      window.bench.flickArmed = true;
      return window.bench.sinceUp();
    });
    await page.waitForTimeout(Math.max(0, 100 - since));
    await page.mouse.down();
    const had = await page.evaluate(() => window.bench.flicks.length);
    const seen = () => page.evaluate((count) => window.bench.flicks.length > count, had);
    let dx = 0;
    for (const deadline = Date.now() + 5_000; Date.now() < deadline && !(await seen());) {
      const started = Date.now();
      await page.mouse.move(x - (dx += 5), y);
      await page.waitForTimeout(Math.max(0, FRAME_MS - (Date.now() - started)));
    }
    // On, past the threshold from wherever the card started following.
    for (let step = 0; step < 12; step++) await page.mouse.move(x - (dx += 5), y);
    await page.mouse.up();
    for (const deadline = Date.now() + 5_000; reports() < before + 2 && Date.now() < deadline;)
      await page.waitForTimeout(5);
  }
  await atRest(page);
}

/** The page's script time so far, in ms, once no script has run for 300 ms (at most 3 s on). */
async function quietScript(cdp) {
  const read = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'ScriptDuration')
      .value * 1000;
  let last = await read();
  for (const deadline = Date.now() + 3_000; Date.now() < deadline;) {
    await new Promise((resolve) => setTimeout(resolve, 300));
    const now = await read();
    if (now - last < 0.05) return now;
    last = now;
  }
  return last;
}

/** One subject at one rate: a fresh page, each series in turn on it; figures per input. */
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
    const cdp = await throttle(page, rate);
    await cdp.send('Performance.enable');
    const figures = {};
    await page.evaluate(watchFrames, subject.base === null ? FLOOR_CARDS : HOME_CARDS);
    for (const input of INPUTS) {
      await page.evaluate(() => window.benchStart());
      await drive(page, reports, input, INPUTS_EACH);
      const { frames, moving, commits, added } = await page.evaluate(() => window.benchStop());
      const slow = frames.slice(1).flatMap((t, i) => (t - frames[i] > SLOW_MS ? [i + 1] : []));
      commits.sort((a, b) => a - b);
      figures[input.name] = {
        slow: slow.length,
        slowMoving: slow.filter((i) => moving[i]).length,
        commit: commits.length ? percentile(commits, 0.5) : null,
        added: added.reduce((sum, count) => sum + count, 0) / Math.max(1, added.length),
      };
    }
    await page.evaluate(() => window.benchStart());
    await flicks(page, reports);
    const { flicks: latencies, pressedAfter } = await page.evaluate(() => window.benchStop());
    figures.flick = {
      latency: latencies.length ? median(latencies) : null,
      pressedAfter: pressedAfter.length ? median(pressedAfter) : null,
      missed: FLICKS - latencies.length,
    };
    for (const input of INPUTS) {
      const start = await quietScript(cdp);
      await drive(page, reports, input, INPUTS_EACH);
      figures[input.name].script = ((await quietScript(cdp)) - start) / INPUTS_EACH;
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
      await drive(page, reports, input, INPUTS_EACH);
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

function median(values) {
  return percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}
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
let calibration;
// What runs: { rate, label, tier: 'mid' | 'low' | null }.
let rates;
const results = {};
const renders = {};
try {
  calibration = await calibrate(browser);
  const { mid, low } = calibration;
  rates = process.env.BENCH_FRAME_RATES
    ? process.env.BENCH_FRAME_RATES.split(',').map((rate) => ({ rate: Number(rate), tier: null }))
    : [
        { rate: 1, tier: null },
        ...(mid ? [{ rate: mid.rate, tier: 'mid' }] : []),
        ...(low ? [{ rate: low.rate, tier: 'low' }] : []),
      ];
  for (const r of rates) r.label = `÷${r.rate}${r.tier ? ` ${r.tier}` : ''}`;
  // results[label][subject] = one figures object per run
  for (const { label } of rates) results[label] = Object.fromEntries(subjects.map((s) => [s.name, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const { rate, label } of rates) {
      // The subjects take turns, each run starting with the next one, so none always goes first.
      for (let turn = 0; turn < subjects.length; turn++) {
        const subject = subjects[(run + turn) % subjects.length];
        results[label][subject.name].push(await measure(browser, subject, rate));
      }
    }
  }
  for (const r of new Set([rates[0], rates.at(-1)]))
    for (const subject of homes)
      renders[`${subject.name} ${r.label}`] = await countPerInput(browser, subject, r.rate);
} finally {
  await browser.close();
  for (const server of served) server.close();
}

const pad = (text, width) => String(text).padEnd(width);
const fixed = (value, digits = 1) => (value === null || value === undefined ? '—' : value.toFixed(digits));
/** The median of one figure over the runs, and the lowest and highest. */
const spread = (label, name, pick) => {
  const values = results[label][name].map(pick).filter((value) => value !== null);
  if (values.length === 0) return { median: null, low: null, high: null };
  return { median: median(values), low: Math.min(...values), high: Math.max(...values) };
};
const ranged = ({ median: m, low, high }, digits = 0) =>
  m === null ? '—' : `${fixed(m, digits)} (${fixed(low, digits)}–${fixed(high, digits)})`;

const { host, mid, low, runs } = calibration;
const tierText = (tier, score, name) =>
  tier
    ? `${name} (${score}) at ÷${tier.rate}, scoring ${tier.score}`
    : `${name} (${score}) out of reach: the host scores under it`;
const lines = [
  `card stack frames: ${INPUTS_EACH} inputs of each kind, deck of ${DECK}, pictures blocked, headless Chromium at 412 × 915`,
  `  exports: home screen ${dist}${beforeDist ? `, before ${beforeDist}` : ''}; floor: bench/floor.html (plain DOM, three cards, the same rules)`,
  `  drag: six mouse moves of 150 px, released (a throw); arrow key: ArrowLeft (a throw); nudge: six moves of 40 px (no throw)`,
  `  calibration (Lighthouse BenchmarkIndex, ${BENCHMARK_MS} ms a run, ${runs} runs): host ${host} at ÷1; ` +
    `${tierText(mid, MID_SCORE, 'mid-tier')}; ${tierText(low, LOW_SCORE, 'low-tier')}`,
  `  rates run: ${rates.map((r) => r.label).join(', ')}${process.env.BENCH_FRAME_RATES ? ' (BENCH_FRAME_RATES)' : ''}; ` +
    `median of ${RUNS} interleaved runs (lowest–highest)`,
  `  frames over ${SLOW_MS} ms: all, and while moving (the frame ending the interval drew a card moved, or the button was down);`,
  "  the ratio is to the floor's while moving, a floor of 0 counted as 1",
];
const names = homes.map((s) => s.name);
const tables = [
  {
    groups: [
      ['', 25],
      [`frames over ${SLOW_MS} ms, all`, 15 * subjects.length],
      ['while moving', 15 * subjects.length],
      ['÷ floor', 13 * homes.length],
    ],
    header: ['CPU', 'input', ...subjects.map((s) => s.name), ...subjects.map((s) => s.name), ...names],
    widths: [12, 13, ...subjects.map(() => 15), ...subjects.map(() => 15), ...homes.map(() => 13)],
    cells: (label, input) => {
      const slow = (name) => spread(label, name, (f) => f[input.name].slow);
      const moving = (name) => spread(label, name, (f) => f[input.name].slowMoving);
      const floor = Math.max(1, moving('floor').median);
      return [
        ...subjects.map((s) => ranged(slow(s.name))),
        ...subjects.map((s) => ranged(moving(s.name))),
        ...homes.map((s) => (moving(s.name).median / floor).toFixed(2)),
      ];
    },
  },
  {
    groups: [
      ['', 25],
      ['script per input, ms', 24 * subjects.length],
      ['÷ floor', 13 * homes.length],
      ['report → next card committed, elements added', 0],
    ],
    header: ['CPU', 'input', ...subjects.map((s) => s.name), ...names, ...names],
    widths: [12, 13, ...subjects.map(() => 24), ...homes.map(() => 13), ...homes.map(() => 20)],
    cells: (label, input) => {
      const script = (name) => spread(label, name, (f) => f[input.name].script);
      const floor = script('floor').median;
      return [
        ...subjects.map((s) => ranged(script(s.name), 2)),
        ...homes.map((s) => (script(s.name).median / floor).toFixed(2)),
        ...homes.map((s) => {
          if (!input.throws) return '—';
          const commit = spread(label, s.name, (f) => f[input.name].commit).median;
          const added = spread(label, s.name, (f) => f[input.name].added).median;
          return `${fixed(commit)} ms, ${fixed(added, 0)}`;
        }),
      ];
    },
  },
];
for (const { groups, header, widths, cells } of tables) {
  const row = (values) => `  ${values.map((cell, i) => pad(cell, widths[i])).join('')}`.trimEnd();
  lines.push(`  ${groups.map(([title, width]) => pad(title, width)).join('')}`, row(header));
  for (const { label } of rates)
    for (const input of INPUTS) lines.push(row([label, input.name, ...cells(label, input)]));
}
lines.push(
  `  flick latency: press 100 ms after a throw's release → first frame with the next card moved; median of ${FLICKS} a run, then of the runs`,
);
for (const { label } of rates) {
  const parts = subjects.map((s) => {
    const latency = spread(label, s.name, (f) => f.flick.latency);
    const pressed = spread(label, s.name, (f) => f.flick.pressedAfter).median;
    const missed = results[label][s.name].reduce((sum, f) => sum + f.flick.missed, 0);
    return `${s.name} ${ranged(latency, 1)} ms (pressed ${fixed(pressed, 0)} ms after release${missed ? `, ${missed} never moved` : ''})`;
  });
  lines.push(`    ${pad(label, 12)}${parts.join('; ')}`);
}

const goals = [];
const figure = (label, name, pick) => spread(label, name, pick).median;
for (const { label, rate, tier } of rates) {
  for (const s of homes) {
    for (const input of INPUTS) {
      const slow = figure(label, s.name, (f) => f[input.name].slow);
      const moving = figure(label, s.name, (f) => f[input.name].slowMoving);
      const floorMoving = figure(label, 'floor', (f) => f[input.name].slowMoving);
      if (rate === 1) {
        goals.push([`${label} ${input.name}: ${s.name} no frame over ${SLOW_MS} ms: ${slow}`, slow === 0]);
        if (input.throws) {
          const commit = figure(label, s.name, (f) => f[input.name].commit);
          goals.push([
            `${label} ${input.name}: ${s.name} report → next card within 3 ms: ${fixed(commit)} ms`,
            commit !== null && commit <= 3,
          ]);
        }
      }
      if (tier === 'mid')
        goals.push([
          `${label} ${input.name}: ${s.name} no frame over ${SLOW_MS} ms while moving: ${moving}`,
          moving === 0,
        ]);
      if (tier === 'low') {
        const limit = 1.5 * Math.max(floorMoving, 1);
        goals.push([
          `${label} ${input.name}: ${s.name} frames over ${SLOW_MS} ms while moving at most 1.5 × the floor's: ${moving}, at most ${limit}`,
          moving <= limit,
        ]);
        if (input.throws) {
          const script = figure(label, s.name, (f) => f[input.name].script);
          const floorScript = figure(label, 'floor', (f) => f[input.name].script);
          goals.push([
            `${label} ${input.name}: ${s.name} script per throw at most 2 × the floor's: ${fixed(script, 2)} ms, at most ${fixed(2 * floorScript, 2)} ms`,
            script <= 2 * floorScript,
          ]);
        }
      }
    }
    if (tier === 'low') {
      const latency = figure(label, s.name, (f) => f.flick.latency);
      const floorLatency = figure(label, 'floor', (f) => f.flick.latency);
      goals.push([
        `${label} flick: ${s.name} latency within one frame of the floor's: ${fixed(latency)} ms, at most ${fixed(floorLatency === null ? null : floorLatency + FRAME_MS)} ms`,
        latency !== null && floorLatency !== null && latency <= floorLatency + FRAME_MS,
      ]);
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
      `    ${pad(key, 24)}${pad(input.name, 11)}by the stack ${figure(c.fromStack)} (mounted ${figure(c.mounts)}), ` +
        `by a state ${figure(c.state)}, by a context ${figure(c.context)}; React commits ${figure(c.commits)}`,
    );
  }
}
lines.push(`  took ${((Date.now() - started) / 60_000).toFixed(1)} min`);
console.log(lines.join('\n'));
