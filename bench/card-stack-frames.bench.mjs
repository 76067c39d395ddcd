// The home screen's card stack in headless Chromium at 412 × 915, on the web export with a deck of
// 10,000 entries, beside a floor: a plain DOM stack (floor.html) that follows the same rules under
// the same inputs, what the browser itself costs. Both show the same real pictures, PNGs of the
// catalogue's sizes served from 127.0.0.1, in three mounted cards, with the same 15 px slop before
// a press is a drag; a separate series runs the home screen with every picture failing (its host
// unreachable).
// The CPU is slowed as Chrome's DevTools calibrate their presets: Lighthouse's BenchmarkIndex
// (250 ms a run, as DevTools runs it) is scored on a blank page, each step three times (the median
// counts), and Chromium's throttling rate is bisected until it scores a mid-tier phone (1000) and
// a low-tier one (264). Figures are taken at those two rates; BENCH_FRAME_RATES=1,4,14 runs
// explicit rates instead (the phone-class goals are then left out).
// The driver keeps its own clock: every mouse move, press and key goes to the browser through the
// DevTools protocol at its planned time, none waiting for the page to take the one before, so a
// busy page gets its input late and coalesced as it would from a finger. Between inputs it waits
// for the throw's report (a console line, heard outside the page) and then BENCH_PACE_MS (300);
// nothing of the bench's runs in the page between frames but its frame watcher.
// The inputs, BENCH_INPUTS_EACH (6) of each kind: a drag (a press, six moves of 25 px 16 ms
// apart, the release: a throw), an arrow key (a throw), and a nudge (the same six moves of
// 6.7 px: the card goes back).
// Figures, per subject, rate and input, each divided by the inputs:
// - from requestAnimationFrame's timestamps: dropped frames (an interval of n frames drops n − 1),
//   jank (the sum of every interval's time over 16.7 ms, an interval within 1 ms of a frame being
//   on time) and the worst interval, all of them and
//   "while moving": the frame ending the interval drew a card's transform or opacity changed from
//   the frame before (a card mounted or unmounted counts unless unseen, at opacity 0), or the mouse
//   button was down in it. Read as each frame's layout is done (a ResizeObserver on a probe resized
//   every frame), so a pose written in any animation frame callback counts in the frame drawing it;
// - main-thread task time (CDP Performance.getMetrics' TaskDuration: script, style, layout, paint
//   and everything else the renderer's main thread runs) and script time (ScriptDuration) per
//   throw, over a series of their own with the frame watcher gone, from quiet to quiet;
// - report → next card committed: from each swipe report (the index on the console) to the DOM
//   mutation that puts the next card on top (its element becomes "top-card"), and the elements
//   that commit adds;
// - flick latency, BENCH_FLICKS (6) samples: a drag throws the top card and, 100 ms after its
//   release on the driver's clock, a press moves 5 px every 16 ms: from the release event's
//   timeStamp to the first frame that draws the next card on top away from rest. That card is
//   thrown too before the next sample.
// The mid tier runs the frames alone (its goal); the low tier, and every explicit rate, runs all of
// it, and the series with pictures failing (throws only, no flicks).
// Then, in pages of their own at the low tier, the renders of the card content per input, through
// React's DevTools hook. Everything runs BENCH_FRAME_RUNS times (5), the subjects taking turns in
// one browser, each run starting with the next one; each figure prints its median, lowest–highest
// and every run. A figure whose floor's lowest and highest runs differ by more than 2 × is marked
// noisy; a short table puts the goals' figures side by side. BENCH_DIST names the export (default
// dist-web, rebuilt when stale); BENCH_BEFORE_DIST adds an older export, taken as it is, as another
// subject ("before", the measured one then named "after"). BENCH_FAILING=0 leaves out the series with
// pictures failing. Goals, printed as pass or FAIL, never asserted, at the low tier with pictures
// served: report → next card committed ≤ 15 ms; task time per throw ≤ 2 × the floor's; jank per
// throw ≤ 2 × the floor's + one frame; release → next card moving ≤ the floor's + one frame; and at
// the mid tier no dropped frame while a card moves.
import { readFileSync } from 'node:fs';

import { root } from '../scripts/run.mjs';
import {
  buildWhenStale,
  dist,
  launchChromium,
  openDeck,
  percentile,
  pictureCatalogue,
  servePictureCatalogue,
  serveExport,
  throttle,
} from './web.mjs';

const DECK = 10_000;
const INPUTS_EACH = Number(process.env.BENCH_INPUTS_EACH ?? 6);
const FLICKS = Number(process.env.BENCH_FLICKS ?? 6);
const RUNS = Number(process.env.BENCH_FRAME_RUNS ?? 5);
const PACE_MS = Number(process.env.BENCH_PACE_MS ?? 300);
const FAILING = process.env.BENCH_FAILING !== '0';
const FRAME_MS = 1000 / 60;
// rAF timestamps come to a tenth of a millisecond and Chromium's frame clock wavers by about as
// much: an interval within this of a frame is on time.
const ON_TIME_MS = FRAME_MS + 1;
const MOVE_MS = 16;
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
const SCORES_A_STEP = 3;

/** Where a drag presses the card: the middle of its lower half. */
const pressPoint = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height * 0.75 });

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends `events` ({ at: ms from now, type: 'down' | 'move' | 'up', x, y }) as mouse events, each
 * at its time on this process's clock, none waiting for the page to take the one before.
 * Resolves once the browser has taken them all.
 */
function gesture(cdp, events) {
  const types = { down: 'mousePressed', move: 'mouseMoved', up: 'mouseReleased' };
  return Promise.all(
    events.map(
      ({ at, type, x, y }) =>
        new Promise((resolve, reject) =>
          setTimeout(() => {
            cdp
              .send('Input.dispatchMouseEvent', {
                type: types[type],
                x,
                y,
                button: 'left',
                buttons: type === 'up' ? 0 : 1,
                clickCount: type === 'move' ? 0 : 1,
              })
              .then(resolve, reject);
          }, at),
        ),
    ),
  );
}

/** A press at `from`, `steps` moves of `dx` each MOVE_MS apart, then the release; from `at`. */
function dragEvents(from, dx, steps, at = 0) {
  const events = [{ at, type: 'down', ...from }];
  for (let i = 1; i <= steps; i++)
    events.push({ at: at + i * MOVE_MS, type: 'move', x: from.x - dx * i, y: from.y });
  events.push({ at: at + (steps + 1) * MOVE_MS, type: 'up', x: from.x - dx * steps, y: from.y });
  return events;
}

const KEY = { key: 'ArrowLeft', code: 'ArrowLeft', windowsVirtualKeyCode: 37, nativeVirtualKeyCode: 37 };

const INPUTS = [
  { name: 'drag', throws: true, act: (cdp, box) => gesture(cdp, dragEvents(pressPoint(box), 25, 6)) },
  {
    name: 'arrow key',
    throws: true,
    act: (cdp) =>
      Promise.all([
        cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...KEY }),
        cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...KEY }),
      ]),
  },
  { name: 'nudge', throws: false, act: (cdp, box) => gesture(cdp, dragEvents(pressPoint(box), 40 / 6, 6)) },
];
const THROWS = INPUTS.filter((input) => input.throws);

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

const median = (values) =>
  percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );

/**
 * The throttling rates that make this host score as a mid-tier and a low-tier phone, found as
 * DevTools finds them, each step scored SCORES_A_STEP times and taken at the median: a warm-up
 * run, the host's score at rate 1 (once more when under the mid-tier's), then for each class a
 * bisection of at most 8 steps, rates cut to hundredths (as the throttling backend does), stopping
 * within 10 points; low-tier between 1 and 1.5 × host ÷ 264, mid-tier within a quarter either side
 * of the low-tier rate × 264 ÷ 1000. A class the host cannot reach is null.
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
        const each = [];
        for (let i = 0; i < SCORES_A_STEP; i++) each.push(await benchmark());
        runs += SCORES_A_STEP;
        scores.set(rate, { score: median(each), each });
      }
      return scores.get(rate).score;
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
      return { rate, ...scores.get(rate) };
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
    return { host, hostEach: scores.get(1).each, mid, low, runs };
  } finally {
    await context.close();
  }
}

/** Collects the page's log lines; `reports` counts the swipe reports (a number alone) less `skip`. */
function listen(page, skip) {
  const lines = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return () => lines.filter((line) => /^\d+$/.test(line)).length - skip;
}

/** The floor: floor.html in a page of its own showing `deck`'s pictures, nothing reaching outside. */
async function openFloor(browser, deck, pictures) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const reports = listen(page, 0);
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
  await page.addInitScript((floorDeck) => (window.floorDeck = floorDeck), deck);
  // Served from the picture host's origin, so that its pictures are the page's own.
  await page.route(`${pictures.origin}/floor.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: floorHtml }),
  );
  await page.goto(`${pictures.origin}/floor.html`);
  return { context, page, reports };
}

/**
 * Into window.bench, between benchStart() and benchStop(): frame timestamps and whether each frame
 * drew something moving, report → commit times and the elements each such commit adds, and the
 * flick latencies. `cards` selects the card elements, read afresh each frame (the home screen
 * mounts and unmounts them).
 */
function watchFrames(cards) {
  const fresh = () => ({ frames: [], moving: [], commits: [], added: [], flicks: [], pressedAfter: [] });
  const bench = { ...fresh(), flickNext: false };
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
  // A flick: the release that threw, the card it threw, and the next press.
  let flick = null;
  const shows = (card) =>
    card?.querySelector('[data-testid="meme-card"]')?.getAttribute('aria-label') ?? card?.textContent;
  const onDown = (event) => {
    down = downSince = true;
    if (flick && flick.pressedAt === null) flick.pressedAt = event.timeStamp;
  };
  const onUp = (event) => {
    down = false;
    if (!bench.flickNext) return;
    bench.flickNext = false;
    const thrown = document.querySelector('[data-testid="top-card"]');
    flick = { releasedAt: event.timeStamp, pressedAt: null, thrown, shown: shows(thrown) };
  };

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
    if (flick && flick.pressedAt !== null) {
      const top = document.querySelector('[data-testid="top-card"]');
      if (top && (top !== flick.thrown || shows(top) !== flick.shown) && !atRest(top)) {
        bench.flicks.push(performance.now() - flick.releasedAt);
        bench.pressedAfter.push(flick.pressedAt - flick.releasedAt);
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
    Object.assign(bench, fresh());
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

/** Resolves once `condition` holds, asked every 5 ms here (nothing of it runs in the page). */
async function heard(condition, what) {
  const deadline = Date.now() + 20_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`never heard ${what}`);
    await delay(5);
  }
}

/** `count` inputs of one kind, each once the last's throw has been reported and the pace is over. */
async function drive(page, cdp, reports, input, count) {
  const box = await page.getByTestId('top-card').boundingBox();
  const before = reports();
  for (let i = 1; i <= count; i++) {
    await input.act(cdp, box);
    if (input.throws) await heard(() => reports() >= before + i, `throw ${i} by ${input.name}`);
    else await delay(200); // the card's way back
    await delay(PACE_MS);
  }
}

/**
 * FLICKS flicks, each a throw and then, 100 ms after its release on the driver's clock, a press
 * moving 5 px every MOVE_MS, 30 times: the next card follows it and is thrown in turn.
 */
async function flicks(page, cdp, reports) {
  const box = await page.getByTestId('top-card').boundingBox();
  const from = pressPoint(box);
  for (let i = 0; i < FLICKS; i++) {
    const before = reports();
    await page.evaluate(() => (window.bench.flickNext = true));
    const first = dragEvents(from, 25, 6);
    const releasedAt = first.at(-1).at;
    await gesture(cdp, [...first, ...dragEvents(from, 5, 30, releasedAt + 100)]);
    await heard(() => reports() >= before + 2, `flick ${i + 1}'s two throws`);
    await delay(PACE_MS);
  }
}

const METRICS = ['TaskDuration', 'ScriptDuration'];

/** The page's task and script time so far, in ms, once no task has run for 300 ms (at most 3 s on). */
async function quietMetrics(cdp) {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(
      METRICS.map((name) => [name, metrics.find((m) => m.name === name).value * 1000]),
    );
  };
  let last = await read();
  for (const deadline = Date.now() + 3_000; Date.now() < deadline;) {
    await delay(300);
    const now = await read();
    if (now.TaskDuration - last.TaskDuration < 0.5) return now;
    last = now;
  }
  return last;
}

/** Frame figures of a series, per input: dropped frames, jank and the worst, all and while moving. */
function frameFigures({ frames, moving }, inputs) {
  const all = { dropped: 0, jank: 0, worst: 0 };
  const whileMoving = { dropped: 0, jank: 0, worst: 0 };
  for (let i = 1; i < frames.length; i++) {
    const interval = frames[i] - frames[i - 1];
    const dropped = Math.max(0, Math.round(interval / FRAME_MS) - 1);
    const jank = interval > ON_TIME_MS ? interval - FRAME_MS : 0;
    for (const figures of moving[i] ? [all, whileMoving] : [all]) {
      figures.dropped += dropped;
      figures.jank += jank;
      figures.worst = Math.max(figures.worst, interval);
    }
  }
  return {
    dropped: all.dropped / inputs,
    jank: all.jank / inputs,
    worst: all.worst,
    droppedMoving: whileMoving.dropped / inputs,
    jankMoving: whileMoving.jank / inputs,
    worstMoving: whileMoving.worst,
  };
}

/**
 * One subject at one rate, on a fresh page: each series in turn; figures per input. `parts` says
 * which: `inputs` (those whose frames are read), `flicks`, and `task` (the task and script time).
 */
async function measure(browser, subject, rate, pictures, parts) {
  const { context, page, reports } =
    subject.base === null
      ? await openFloor(browser, floorDeck(pictures.catalogue), pictures)
      : await openHome(browser, subject.base, pictures);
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
    for (const input of parts.inputs) {
      await page.evaluate(() => window.benchStart());
      await drive(page, cdp, reports, input, INPUTS_EACH);
      const series = await page.evaluate(() => window.benchStop());
      const commits = [...series.commits].sort((a, b) => a - b);
      figures[input.name] = {
        ...frameFigures(series, INPUTS_EACH),
        commit: commits.length ? percentile(commits, 0.5) : null,
        added: series.added.length ? median(series.added) : null,
      };
    }
    if (parts.flicks) {
      await page.evaluate(() => window.benchStart());
      await flicks(page, cdp, reports);
      const { flicks: latencies, pressedAfter } = await page.evaluate(() => window.benchStop());
      figures.flick = {
        latency: latencies.length ? median(latencies) : null,
        pressedAfter: pressedAfter.length ? median(pressedAfter) : null,
        missed: FLICKS - latencies.length,
      };
    }
    for (const input of parts.task ? THROWS : []) {
      const start = await quietMetrics(cdp);
      await drive(page, cdp, reports, input, INPUTS_EACH);
      const end = await quietMetrics(cdp);
      figures[input.name].task = (end.TaskDuration - start.TaskDuration) / INPUTS_EACH;
      figures[input.name].script = (end.ScriptDuration - start.ScriptDuration) / INPUTS_EACH;
    }
    return figures;
  } finally {
    await context.close();
  }
}

/** The floor's deck: each entry's picture, its size and a label of its own. */
const floorDeck = (catalogue) =>
  catalogue.map(({ url, width, height }, i) => ({ url, width, height, label: `Meme ${i}` }));

/** A home screen subject's page: the deck on screen, its pictures served or (none served) failing. */
function openHome(browser, base, pictures, initScript) {
  return openDeck(browser, base, pictures.catalogue, initScript);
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
    await delay(500);
  }
}

/** A home screen subject's card content renders per input, each input in turn on one page. */
async function countPerInput(browser, subject, rate, pictures) {
  const { context, page, reports } = await openHome(browser, subject.base, pictures, countRenders);
  try {
    const cdp = await throttle(page, rate);
    const counts = {};
    const read = () => page.evaluate(() => ({ ...window.benchRenders }));
    for (const input of INPUTS) {
      await settled(page);
      const start = await read();
      await drive(page, cdp, reports, input, INPUTS_EACH);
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

const started = Date.now();

buildWhenStale();
const host = await servePictureCatalogue(DECK);
const served = [await serveExport(dist)];
if (beforeDist) served.push(await serveExport(beforeDist));
const subjects = [
  { name: 'floor', base: null },
  ...(beforeDist ? [{ name: 'before', dir: beforeDist, base: served[1].base }] : []),
  { name: beforeDist ? 'after' : 'home screen', dir: dist, base: served[0].base },
];
const homes = subjects.filter((subject) => subject.base !== null);
const SERIES = [
  { name: 'pictures served', served: true, origin: host.origin, catalogue: host.catalogue, subjects },
  ...(FAILING
    ? [{ name: 'pictures failing', served: false, catalogue: pictureCatalogue(DECK), subjects: homes }]
    : []),
];
/**
 * What runs at a tier, for a series: the mid tier's goal needs the frames alone; the failing
 * pictures run at the low tier (or at every explicit rate), their throws alone. Null: nothing.
 */
function partsAt(tier, series) {
  if (!series.served) return tier === 'mid' ? null : { inputs: THROWS, flicks: false, task: true };
  if (tier === 'mid') return { inputs: INPUTS, flicks: false, task: false };
  return { inputs: INPUTS, flicks: true, task: true };
}
const browser = await launchChromium();
let calibration;
// What runs: { rate, label, tier: 'mid' | 'low' | null }.
let rates;
// results[label][series][subject] = one figures object per run
const results = {};
const renders = {};
try {
  calibration = await calibrate(browser);
  const { mid, low } = calibration;
  rates = process.env.BENCH_FRAME_RATES
    ? process.env.BENCH_FRAME_RATES.split(',').map((rate) => ({ rate: Number(rate), tier: null }))
    : [...(mid ? [{ rate: mid.rate, tier: 'mid' }] : []), ...(low ? [{ rate: low.rate, tier: 'low' }] : [])];
  if (rates.length === 0) throw new Error('the host reaches neither phone class: give BENCH_FRAME_RATES');
  for (const r of rates) r.label = `÷${r.rate}${r.tier ? ` ${r.tier}` : ''}`;
  for (const { label } of rates)
    results[label] = Object.fromEntries(
      SERIES.map((series) => [series.name, Object.fromEntries(series.subjects.map((s) => [s.name, []]))]),
    );
  for (let run = 0; run < RUNS; run++) {
    for (const { rate, label, tier } of rates) {
      for (const series of SERIES) {
        const parts = partsAt(tier, series);
        if (!parts) continue;
        // The subjects take turns, each run starting with the next one, so none always goes first.
        for (let turn = 0; turn < series.subjects.length; turn++) {
          const subject = series.subjects[(run + turn) % series.subjects.length];
          results[label][series.name][subject.name].push(
            await measure(browser, subject, rate, series, parts),
          );
        }
      }
    }
    console.log(`run ${run + 1} of ${RUNS} done at ${((Date.now() - started) / 60_000).toFixed(1)} min`);
  }
  const last = rates.at(-1);
  for (const subject of homes)
    renders[`${subject.name} ${last.label}`] = await countPerInput(browser, subject, last.rate, SERIES[0]);
} finally {
  await browser.close();
  for (const server of served) server.close();
  host.close();
}

const pad = (text, width) => String(text).padEnd(width);
const fixed = (value, digits = 1) => (value === null || value === undefined ? '—' : value.toFixed(digits));
/** One figure over the runs: its median, lowest and highest, and every run's. */
const spread = (label, series, name, pick) => {
  const values = (results[label][series]?.[name] ?? []).map(pick).filter((value) => value !== null);
  if (values.length === 0) return { median: null, low: null, high: null, values };
  return { median: median(values), low: Math.min(...values), high: Math.max(...values), values };
};
const ranged = ({ median: m, low, high, values }, digits) =>
  m === null
    ? '—'
    : `${fixed(m, digits)} (${fixed(low, digits)}–${fixed(high, digits)}) [${values.map((v) => fixed(v, digits)).join(' ')}]`;
/** Whether the floor's runs of a figure differ by more than 2 × (a floor of 0 against one above it does). */
const noisy = ({ low, high }) => low !== null && (low === 0 ? high > 0 : high / low > 2);

const { host: hostScore, hostEach, mid, low, runs } = calibration;
const tierText = (tier, score, name) =>
  tier
    ? `${name} (${score}) at ÷${tier.rate}, scoring ${tier.score} [${tier.each.join(' ')}]`
    : `${name} (${score}) out of reach: the host scores under it`;
const lines = [
  `card stack frames: ${INPUTS_EACH} inputs of each kind, deck of ${DECK}, headless Chromium at 412 × 915`,
  `  exports: home screen ${dist}${beforeDist ? `, before ${beforeDist}` : ''}; floor: bench/floor.html (plain DOM, three cards, the same rules)`,
  `  pictures served: PNGs of the catalogue's sizes from 127.0.0.1 (${host.served.requests} requests, ${(host.served.bytes / 1e6).toFixed(1)} MB in all); pictures failing: their host unreachable (home screens only)`,
  `  drag: six mouse moves of 25 px ${MOVE_MS} ms apart, released (a throw); arrow key (a throw); nudge: six moves of 6.7 px (no throw); each input once the last's report is heard and ${PACE_MS} ms more`,
  `  calibration (Lighthouse BenchmarkIndex, ${BENCHMARK_MS} ms a run, the median of ${SCORES_A_STEP} a step, ${runs} runs): host ${hostScore} [${hostEach.join(' ')}] at ÷1; ` +
    `${tierText(mid, MID_SCORE, 'mid-tier')}; ${tierText(low, LOW_SCORE, 'low-tier')}`,
  `  rates run: ${rates.map((r) => r.label).join(', ')}${process.env.BENCH_FRAME_RATES ? ' (BENCH_FRAME_RATES)' : ''}; ` +
    `${RUNS} interleaved runs; each figure: median (lowest–highest) [every run, in order]`,
  '  per input: dropped frames (an interval of n frames drops n − 1), jank (the time of every interval over 16.7 ms), worst interval;',
  '  "moving": intervals ending in a frame that drew a card moved, or with the button down; task and script: per throw, a series of their own',
  "  noisy: the floor's lowest and highest runs differ by more than 2 ×",
];
const FIGURES = [
  { key: 'dropped', title: 'dropped frames', digits: 2 },
  { key: 'droppedMoving', title: 'dropped frames while moving', digits: 2 },
  { key: 'jank', title: 'jank, ms', digits: 1 },
  { key: 'jankMoving', title: 'jank while moving, ms', digits: 1 },
  { key: 'worst', title: 'worst frame, ms', digits: 1 },
  { key: 'task', title: 'main-thread task time, ms', digits: 1, throws: true },
  { key: 'script', title: 'script time, ms', digits: 1, throws: true },
  { key: 'commit', title: 'report → next card committed, ms', digits: 1, throws: true, homesOnly: true },
  { key: 'added', title: 'elements the turn adds', digits: 0, throws: true, homesOnly: true },
];
for (const { label, tier } of rates) {
  for (const series of SERIES) {
    const parts = partsAt(tier, series);
    if (!parts) continue;
    lines.push(`  ${label}, ${series.name}`);
    for (const input of parts.inputs) {
      lines.push(`    ${input.name}`);
      for (const f of FIGURES) {
        if (f.throws && !input.throws) continue;
        if (['task', 'script'].includes(f.key) && !parts.task) continue;
        const of = series.subjects.filter((s) => !(f.homesOnly && s.base === null));
        const floor = of.some((s) => s.base === null)
          ? spread(label, series.name, 'floor', (r) => r[input.name][f.key] ?? null)
          : null;
        const cells = of.map(
          (s) =>
            `${s.name} ${ranged(
              spread(label, series.name, s.name, (r) => r[input.name][f.key] ?? null),
              f.digits,
            )}`,
        );
        lines.push(`      ${pad(f.title, 34)}${cells.join('; ')}${floor && noisy(floor) ? '  (noisy)' : ''}`);
      }
    }
    if (parts.flicks) {
      const floor = spread(label, series.name, 'floor', (r) => r.flick.latency);
      const cells = series.subjects.map((s) => {
        const latency = spread(label, series.name, s.name, (r) => r.flick.latency);
        const pressed = spread(label, series.name, s.name, (r) => r.flick.pressedAfter).median;
        const missed = results[label][series.name][s.name].reduce((sum, r) => sum + r.flick.missed, 0);
        return `${s.name} ${ranged(latency, 1)} (pressed ${fixed(pressed, 0)} ms after${missed ? `, ${missed} never moved` : ''})`;
      });
      lines.push(
        `    flick: release → next card moving, ms, median of ${FLICKS} a run${noisy(floor) ? ' (noisy)' : ''}`,
        ...cells.map((cell) => `      ${cell}`),
      );
    }
  }
}

// In short: the goals' figures side by side, and each home screen's to the first's (before's).
{
  const rows = [];
  const servedName = SERIES[0].name;
  for (const { label, tier } of rates) {
    const parts = partsAt(tier, SERIES[0]);
    for (const input of parts.inputs) {
      const keys = [
        ['droppedMoving', 'dropped while moving', 2],
        ...(tier === 'mid' ? [] : [['jank', 'jank, ms', 1]]),
        ...(input.throws && parts.task ? [['task', 'task, ms', 1]] : []),
        ...(input.throws && parts.task ? [['script', 'script, ms', 1]] : []),
        ...(input.throws && tier !== 'mid' ? [['commit', 'report → turn, ms', 1]] : []),
      ];
      for (const [key, title, digits] of keys)
        rows.push({
          label,
          name: `${input.name}: ${title}`,
          digits,
          pick: (r) => r[input.name]?.[key] ?? null,
        });
    }
    if (parts.flicks)
      rows.push({ label, name: 'flick: release → moving, ms', digits: 1, pick: (r) => r.flick.latency });
  }
  const short = (value, digits) =>
    value.median === null
      ? '—'
      : `${fixed(value.median, digits)} (${fixed(value.low, digits)}–${fixed(value.high, digits)})`;
  lines.push(
    `  in short (${servedName}; median (lowest–highest) of the runs${homes.length > 1 ? `; the last ÷ ${homes[0].name}` : ''}):`,
  );
  lines.push(`    ${pad('', 46)}${subjects.map((s) => pad(s.name, 24)).join('')}`.trimEnd());
  for (const row of rows) {
    const values = subjects.map((s) => spread(row.label, servedName, s.name, row.pick));
    const first = values[subjects.indexOf(homes[0])];
    const last = values.at(-1);
    const ratio = homes.length > 1 && first.median ? `${(last.median / first.median).toFixed(2)} ×` : '';
    lines.push(
      `    ${pad(`${row.label} ${row.name}`, 46)}${values.map((v) => pad(short(v, row.digits), 24)).join('')}${ratio}`.trimEnd(),
    );
  }
}

const goals = [];
const figure = (label, series, name, pick) => spread(label, series, name, pick);
const noisyMark = (floor) => (noisy(floor) ? ' (noisy)' : '');
for (const { label, tier } of rates) {
  const servedName = SERIES[0].name;
  for (const s of homes) {
    if (tier === 'mid')
      for (const input of INPUTS) {
        const dropped = figure(label, servedName, s.name, (r) => r[input.name].droppedMoving).median;
        goals.push([
          `${label} ${input.name}: ${s.name} no dropped frame while a card moves: ${fixed(dropped, 2)} per input`,
          dropped === 0,
        ]);
      }
    if (tier !== 'low') continue;
    for (const input of THROWS) {
      const at = (name, key) => figure(label, servedName, name, (r) => r[input.name][key] ?? null);
      const commit = at(s.name, 'commit').median;
      goals.push([
        `${label} ${input.name}: ${s.name} report → next card committed ≤ 15 ms: ${fixed(commit)} ms`,
        commit !== null && commit <= 15,
      ]);
      const task = at(s.name, 'task').median;
      const floorTask = at('floor', 'task');
      goals.push([
        `${label} ${input.name}: ${s.name} task time per throw ≤ 2 × the floor's: ${fixed(task)} ms, at most ${fixed(2 * floorTask.median)} ms (${fixed(task / floorTask.median, 2)} ×)${noisyMark(floorTask)}`,
        task <= 2 * floorTask.median,
      ]);
      const jank = at(s.name, 'jank').median;
      const floorJank = at('floor', 'jank');
      const jankLimit = 2 * floorJank.median + FRAME_MS;
      goals.push([
        `${label} ${input.name}: ${s.name} jank per throw ≤ 2 × the floor's + one frame: ${fixed(jank)} ms, at most ${fixed(jankLimit)} ms${noisyMark(floorJank)}`,
        jank <= jankLimit,
      ]);
    }
    const latency = figure(label, servedName, s.name, (r) => r.flick.latency).median;
    const floorLatency = figure(label, servedName, 'floor', (r) => r.flick.latency);
    const limit = floorLatency.median === null ? null : floorLatency.median + FRAME_MS;
    goals.push([
      `${label} flick: ${s.name} release → next card moving ≤ the floor's + one frame: ${fixed(latency)} ms, at most ${fixed(limit)} ms${noisyMark(floorLatency)}`,
      latency !== null && limit !== null && latency <= limit,
    ]);
  }
}
lines.push(`  goals (${SERIES[0].name}):`);
if (goals.length === 0) lines.push('    none: the phone classes were not run');
for (const [goal, met] of goals) lines.push(`    ${met ? 'pass' : 'FAIL'}  ${goal}`);
lines.push(
  '  card content renders per input (fibers that performed work, counted through a DevTools hook; one run each, pictures served):',
  '    by the stack: MemeCard rendered, mounts included (what the Jest bench counts as card views rendered);',
  "    by a state or a context: MemeCard's view alone (its picture arriving or failing, its card coming on screen)",
);
for (const [key, counts] of Object.entries(renders)) {
  for (const input of INPUTS) {
    const c = counts[input.name];
    const value = (v) => v.toFixed(2);
    lines.push(
      `    ${pad(key, 24)}${pad(input.name, 11)}by the stack ${value(c.fromStack)} (mounted ${value(c.mounts)}), ` +
        `by a state ${value(c.state)}, by a context ${value(c.context)}; React commits ${value(c.commits)}`,
    );
  }
}
lines.push(`  took ${((Date.now() - started) / 60_000).toFixed(1)} min`);
console.log(lines.join('\n'));
