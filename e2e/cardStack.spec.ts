import { png } from '../scripts/png.mjs';
import { expect, test, type Page } from './fixtures';

/** The catalogue for tests that need distinct cards; the images' host is aborted by the page. */
const catalogue = Array.from({ length: 6 }, (_, i) => ({
  url: `https://memes.invalid/${i}.jpg`,
  name: `${i}.jpg`,
  title: `Fixture ${i}`,
  width: 600,
  height: 600,
}));

type Pose = { x: number; y: number; rotate: number; scale: number };

/** The element's computed transform as translation, rotation (degrees) and scale. */
async function pose(page: Page, testID: 'top-card' | 'behind-card'): Promise<Pose> {
  return page.getByTestId(testID).evaluate((element) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    const round = (value: number) => Math.round(value * 1000) / 1000;
    return {
      x: round(m.e),
      y: round(m.f),
      rotate: round((Math.atan2(m.b, m.a) * 180) / Math.PI),
      scale: round(Math.hypot(m.a, m.b)),
    };
  });
}

const atRest: Pose = { x: 0, y: 0, rotate: 0, scale: 1 };

type Point = { x: number; y: number };

/** A point on the top card as it is now: across its middle, `from` (a fraction) down its height. */
async function onTopCard(page: Page, from = 0.75): Promise<Point> {
  const box = await page.getByTestId('top-card').boundingBox();
  if (!box) throw new Error('no top card');
  return { x: box.x + box.width / 2, y: box.y + box.height * from };
}

/**
 * Presses on the top card (`from`: fraction of its height; or at `at`, for presses that must land
 * where the card rests while another is flying), moves by (dx, dy) and maybe releases.
 */
async function drag(
  page: Page,
  dx: number,
  dy: number,
  options: { from?: number; at?: Point; release?: boolean; steps?: number } = {},
) {
  const { from = 0.75, release = true, steps = 8 } = options;
  const start = options.at ?? (await onTopCard(page, from));
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + dx, start.y + dy, { steps });
  if (release) await page.mouse.up();
}

/** Debug-log lines that are a number alone (new top indices and deck sizes), after `mark`. */
function numbersAfter(lines: string[], mark: number): string[] {
  return lines.slice(mark).filter((line) => /^\d+$/.test(line));
}

async function topLabel(page: Page): Promise<string | null> {
  return page.getByTestId('top-card').locator('[aria-label]').first().getAttribute('aria-label');
}

/** Opens the app with the fixture deck built; ad loads fail so no interstitial covers the stack. */
async function openWithDeck(page: Page, openApp: (path?: string) => Promise<void>) {
  await page.route('**/assets/json/memes.json', (route) => route.fulfill({ json: catalogue }));
  await openApp('/?ads=fail');
  await expect.poll(() => topLabel(page)).toMatch(/^Fixture \d meme$/);
  await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
}

test.describe('card stack', () => {
  test.describe('on the placeholder deck', () => {
    test.beforeEach(async ({ page, openApp }) => {
      await page.route('**/assets/json/memes.json', () => undefined); // the catalogue never arrives
      await openApp('/?ads=fail');
    });

    test('throws the placeholder in each direction and brings it back on top', async ({
      page,
      consoleLines,
    }) => {
      const mark = consoleLines.length;
      const moves = [
        [120, 0],
        [-120, 0],
        [0, 120],
        [0, -120],
      ] as const;
      for (const [i, [dx, dy]] of moves.entries()) {
        await drag(page, dx, dy);
        await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(Array(i + 1).fill('0'));
        await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
        await expect(page.getByTestId('top-card').getByLabel('Jestpile', { exact: true })).toBeVisible();
      }
    });

    test('a drag of 40 units comes back to rest and reports nothing', async ({ page, consoleLines }) => {
      const mark = consoleLines.length;
      await drag(page, 40, 40);
      await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
      // Had the short drag been reported, its line would come before this throw's.
      await drag(page, -120, 0);
      await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['0']);
    });

    test('while dragging, the top card tilts and the card behind grows', async ({ page }) => {
      const cases = [
        { dx: 40, from: 0.75, rotate: 1.2 },
        { dx: -40, from: 0.75, rotate: -1.2 },
        { dx: 40, from: 0.25, rotate: -1.2 },
      ];
      expect(await pose(page, 'behind-card')).toMatchObject({ y: 40, scale: 0.9 });
      for (const { dx, from, rotate } of cases) {
        await drag(page, dx, 0, { from, release: false });
        await expect.poll(() => pose(page, 'top-card')).toEqual({ x: dx, y: 0, rotate, scale: 1 });
        expect(await pose(page, 'behind-card')).toEqual({ x: 0, y: 8, rotate: 0, scale: 0.98 });
        await page.mouse.up();
        await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
        await expect.poll(() => pose(page, 'behind-card')).toMatchObject({ y: 40, scale: 0.9 });
      }
    });
  });

  test('a drag 60 right and 80 up throws the card to the right', async ({ page, openApp, consoleLines }) => {
    await openWithDeck(page, openApp);
    const mark = consoleLines.length;
    const first = await topLabel(page);
    // Follow the thrown card's element frame by frame until it leaves the tree.
    await page.getByTestId('top-card').evaluate((element) => {
      const path: { x: number; y: number }[] = [];
      (window as unknown as { thrownPath: typeof path }).thrownPath = path;
      const sample = () => {
        if (!element.isConnected) return;
        const m = new DOMMatrixReadOnly(getComputedStyle(element).transform);
        path.push({ x: m.e, y: m.f });
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await drag(page, 60, -80);
    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1']);
    await expect.poll(() => topLabel(page)).not.toBe(first);
    const path = await page.evaluate(
      () => (window as unknown as { thrownPath: { x: number; y: number }[] }).thrownPath,
    );
    // After the release at (60, -80) the card goes on to the right only, at an even pace.
    const thrown = path.filter(({ x }) => x > 60);
    expect(thrown.length).toBeGreaterThan(3);
    expect(thrown.every(({ y }) => Math.abs(y + 80) < 0.5)).toBe(true);
    expect(thrown.every(({ x }, i) => i === 0 || x > thrown[i - 1].x)).toBe(true);
    expect(thrown[thrown.length - 1].x).toBeGreaterThan(0.8 * page.viewportSize()!.width);
  });

  test('a second drag begun while the first throw is flying takes the next card by its whole movement and throws it', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await openWithDeck(page, openApp);
    const mark = consoleLines.length;
    const start = await onTopCard(page);
    // Where the top card is at each press: the second must find the thrown one on its way out.
    await page.evaluate(() => {
      const pressedAt: number[] = [];
      Object.assign(window, { pressedAt });
      window.addEventListener(
        'pointerdown',
        () => {
          const element = document.querySelector('[data-testid="top-card"]')!;
          pressedAt.push(new DOMMatrixReadOnly(getComputedStyle(element).transform).e);
        },
        { capture: true },
      );
    });
    await drag(page, -150, 0);
    // About 100 ms into the 200 ms throw: halfway from the release to the edge.
    const halfway = -(150 + (page.viewportSize()!.width - 150) / 2);
    await page.waitForFunction(
      (limit) => {
        const element = document.querySelector('[data-testid="top-card"]')!;
        return new DOMMatrixReadOnly(getComputedStyle(element).transform).e <= limit;
      },
      halfway,
      { polling: 'raf' },
    );
    await drag(page, -30, 0, { at: start, steps: 3, release: false });
    const pressedAt = await page.evaluate(() => (window as unknown as { pressedAt: number[] }).pressedAt);
    expect(pressedAt).toEqual([0, expect.any(Number)]);
    expect(pressedAt[1]).toBeLessThan(-150);
    // Held on: the next card comes on top where the finger's movement since its press puts it,
    // and follows it from there.
    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1']);
    await expect.poll(async () => (await pose(page, 'top-card')).x).toBe(-30);
    await page.mouse.move(start.x - 60, start.y, { steps: 3 });
    await expect.poll(async () => (await pose(page, 'top-card')).x).toBe(-60);
    await page.mouse.move(start.x - 180, start.y, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1', '2']);
    await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
  });

  test('five flicks 60 ms apart throw five cards, in order', async ({ page, openApp, consoleLines }) => {
    await openWithDeck(page, openApp);
    const mark = consoleLines.length;
    const start = await onTopCard(page);
    const labels = [await topLabel(page)];
    for (let flick = 0; flick < 5; flick++) {
      await drag(page, -150, 0, { at: start, steps: 4 });
      // The gap between flicks is the hand's, not a wait for the page.
      await page.waitForTimeout(60);
    }

    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1', '2', '3', '4', '5']);
    await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
    // Five undos, each once the one before has brought its card back, reach the first card: no
    // more were thrown.
    const undo = page.getByRole('button', { name: 'Undo', exact: true });
    for (let i = 0; i < 5; i++) {
      const shown = await topLabel(page);
      await undo.click();
      await expect.poll(() => topLabel(page)).not.toBe(shown);
    }
    await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
    expect(await topLabel(page)).toBe(labels[0]);
    expect(numbersAfter(consoleLines, mark)).toHaveLength(5);
  });

  test('six quick arrow-key presses throw six cards', async ({ page, openApp, consoleLines }) => {
    await openWithDeck(page, openApp);
    const mark = consoleLines.length;
    for (let press = 0; press < 6; press++) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1', '2', '3', '4', '5', '0']);
    await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
  });

  test('a click on an element inside a card reaches it, and throws nothing', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await openWithDeck(page, openApp);
    const mark = consoleLines.length;
    await page.getByTestId('top-card').evaluate((card) => {
      const button = document.createElement('button');
      button.textContent = 'Favourite';
      Object.assign(button.style, { position: 'absolute', left: '40%', top: '40%', zIndex: '10' });
      button.addEventListener('click', () => {
        const clicks = window as unknown as { favouriteClicks?: number };
        clicks.favouriteClicks = (clicks.favouriteClicks ?? 0) + 1;
      });
      card.appendChild(button);
    });
    await page.getByRole('button', { name: 'Favourite', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { favouriteClicks?: number }).favouriteClicks))
      .toBe(1);
    // The card still takes a drag begun on the button.
    const box = (await page.getByRole('button', { name: 'Favourite', exact: true }).boundingBox())!;
    await drag(page, -150, 0, { at: { x: box.x + box.width / 2, y: box.y + box.height / 2 } });
    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1']);
  });

  test('Undo brings back the previous cards without a log line', async ({ page, openApp, consoleLines }) => {
    await openWithDeck(page, openApp);
    const mark = consoleLines.length;
    const labels = [await topLabel(page)];
    for (const index of ['1', '2']) {
      await drag(page, -120, 0);
      await expect.poll(() => numbersAfter(consoleLines, mark).at(-1)).toBe(index);
      await expect.poll(() => topLabel(page)).not.toBe(labels.at(-1));
      labels.push(await topLabel(page));
    }
    const undo = page.getByRole('button', { name: 'Undo', exact: true });
    await undo.click();
    await expect.poll(() => topLabel(page)).toBe(labels[1]);
    await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
    await undo.click();
    await expect.poll(() => topLabel(page)).toBe(labels[0]);
    await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
    expect(numbersAfter(consoleLines, mark)).toEqual(['1', '2']);
  });

  test('Undo before any throw does nothing', async ({ page, openApp, consoleLines }) => {
    await openWithDeck(page, openApp);
    const mark = consoleLines.length;
    const first = await topLabel(page);
    await page.getByRole('button', { name: 'Undo', exact: true }).click();
    // An undo that moved the stack would show in the next throw's report, which must still be 0 → 1.
    await drag(page, 120, 0);
    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1']);
    await page.getByRole('button', { name: 'Undo', exact: true }).click();
    await expect.poll(() => topLabel(page)).toBe(first);
  });

  test('arrow keys throw the top card and Ctrl+Z brings it back', async ({ page, openApp, consoleLines }) => {
    await openWithDeck(page, openApp);
    const mark = consoleLines.length;
    const first = await topLabel(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1']);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1', '2']);
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+z');
    await expect.poll(() => topLabel(page)).toBe(first);
    await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
    expect(numbersAfter(consoleLines, mark)).toEqual(['1', '2']);
  });

  test('arrow keys do nothing while another page covers the home screen', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await openWithDeck(page, openApp);
    const mark = consoleLines.length;
    const first = await topLabel(page);
    await page.getByLabel('More options', { exact: true }).click();
    await page.getByRole('menuitem', { name: "What's New" }).click();
    await expect(page.getByTestId('top-card')).toBeHidden();
    await page.keyboard.press('ArrowLeft');
    await page.goBack();
    await expect(page.getByTestId('top-card')).toBeVisible();
    // Had the first press thrown a card, this throw would be the second, and undoing it would
    // not bring back the first card.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1']);
    await page.keyboard.press('Control+z');
    await expect.poll(() => topLabel(page)).toBe(first);
    await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
    expect(numbersAfter(consoleLines, mark)).toEqual(['1']);
  });

  test('a held arrow key throws one card: the auto-repeat is ignored', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await openWithDeck(page, openApp);
    const mark = consoleLines.length;
    const first = await topLabel(page);
    await page.keyboard.down('ArrowLeft');
    // Further downs without an up are the keyboard's auto-repeat (repeat: true).
    for (let i = 0; i < 20; i++) await page.keyboard.down('ArrowLeft');
    await page.keyboard.up('ArrowLeft');
    // Had the repeats thrown cards, this undo would be dropped behind them, or undo a later throw.
    await page.keyboard.press('Control+z');
    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1']);
    await expect.poll(() => topLabel(page)).toBe(first);
    await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
    expect(numbersAfter(consoleLines, mark)).toEqual(['1']);
  });

  test('arrow keys do nothing while the menu is open', async ({ page, openApp, consoleLines }) => {
    await openWithDeck(page, openApp);
    const mark = consoleLines.length;
    const first = await topLabel(page);
    await page.getByLabel('More options', { exact: true }).click();
    await expect(page.getByRole('menuitem', { name: "What's New" })).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    // Had a press thrown a card, this throw would be the second, and its undo would not bring
    // back the first card.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1']);
    await page.keyboard.press('Control+z');
    await expect.poll(() => topLabel(page)).toBe(first);
    expect(numbersAfter(consoleLines, mark)).toEqual(['1']);
  });

  test('a throw is reported in a task after the animation frame that ends it, by drag and by key', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    // Each report (a number alone on the console) is marked if it runs in an animation frame's
    // task: from a frame callback until the microtasks it queued have run.
    await page.addInitScript(() => {
      const watch = { inFrame: false, reports: [] as boolean[] };
      const request = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (callback) =>
        request((time) => {
          watch.inFrame = true;
          try {
            callback(time);
          } finally {
            queueMicrotask(() => {
              watch.inFrame = false;
            });
          }
        });
      const log = console.log.bind(console);
      console.log = (...args: unknown[]) => {
        if (args.length === 1 && /^\d+$/.test(String(args[0]))) watch.reports.push(watch.inFrame);
        log(...args);
      };
      Object.assign(window, { reportWatch: watch });
    });
    await openWithDeck(page, openApp);
    const mark = consoleLines.length;
    await drag(page, -150, 0);
    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1']);
    await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1', '2']);
    const inFrame = await page.evaluate(
      () => (window as unknown as { reportWatch: { reports: boolean[] } }).reportWatch.reports,
    );
    expect(inFrame.slice(-2)).toEqual([false, false]);
  });

  test('no state of the page shows the thrown card back at rest or the next card out of place', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await openWithDeck(page, openApp);
    const mark = consoleLines.length;
    // Every change of the two cards' style and role, from before the drag to the end.
    await page.evaluate(() => {
      const cards = {
        thrown: document.querySelector('[data-testid="top-card"]')!,
        next: document.querySelector('[data-testid="behind-card"]')!,
      };
      const changes: { card: keyof typeof cards; attribute: string; oldValue: string | null }[] = [];
      for (const [card, element] of Object.entries(cards) as [keyof typeof cards, Element][]) {
        new MutationObserver((records) => {
          for (const { attributeName, oldValue } of records)
            changes.push({ card, attribute: attributeName!, oldValue });
        }).observe(element, {
          attributes: true,
          attributeOldValue: true,
          attributeFilter: ['style', 'data-testid'],
        });
      }
      Object.assign(window, { cardWatch: { cards, changes } });
    });
    await drag(page, -150, 0);
    await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1']);
    await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
    await expect.poll(() => pose(page, 'behind-card')).toMatchObject({ y: 40, scale: 0.9 });
    const verdict = await page.evaluate(() => {
      type Change = { card: 'thrown' | 'next'; attribute: string; oldValue: string | null };
      const { cards, changes } = (
        window as unknown as { cardWatch: { cards: Record<string, Element>; changes: Change[] } }
      ).cardWatch;
      /** Each state a card's attributes went through, rebuilt from the old values and the final ones. */
      const states = (card: 'thrown' | 'next') => {
        const own = changes.filter((change) => change.card === card);
        const valueAfter = (index: number, attribute: string) =>
          own.slice(index + 1).find((change) => change.attribute === attribute)?.oldValue ??
          cards[card].getAttribute(attribute);
        return own.map((_, index) => ({
          role: valueAfter(index, 'data-testid'),
          style: valueAfter(index, 'style'),
        }));
      };
      const look = (style: string | null) => {
        const probe = document.createElement('div');
        probe.setAttribute('style', style ?? '');
        return {
          atRest: new DOMMatrixReadOnly(probe.style.transform || 'none').isIdentity,
          opacity: probe.style.opacity === '' ? 1 : Number(probe.style.opacity),
        };
      };
      const thrown = states('thrown').map((state) => look(state.style));
      const next = states('next');
      return {
        thrownMoved: thrown.some((state) => !state.atRest),
        thrownBackAtRest: thrown
          .slice(thrown.findIndex((state) => !state.atRest))
          .some((state) => state.atRest),
        thrownGone: !cards.thrown.isConnected,
        nextEverHidden: next.some((state) => look(state.style).opacity < 1),
        nextReachedTop: next.some((state) => state.role === 'top-card'),
        nextOnTopOutOfPlace: next.some((state) => state.role === 'top-card' && !look(state.style).atRest),
      };
    });
    expect(verdict).toEqual({
      thrownMoved: true,
      thrownBackAtRest: false,
      thrownGone: true,
      nextEverHidden: false,
      nextReachedTop: true,
      nextOnTopOutOfPlace: false,
    });
  });
});

/**
 * Records in the page, from its first script on, each index line (a number alone on the console)
 * and each React commit, with the label of the card then on top and whether an ad shows. Commits
 * are heard as React DevTools hears them: React reports every commit to the global hook, in a
 * production build too, once its mutations and layout effects are done.
 */
async function recordCommits(page: Page) {
  await page.addInitScript(() => {
    type Event = { kind: 'report' | 'commit'; top: string | null; ad: boolean; line?: string };
    const events: Event[] = [];
    const now = (kind: Event['kind']): Event => ({
      kind,
      top:
        document.querySelector('[data-testid="top-card"] [aria-label]')?.getAttribute('aria-label') ?? null,
      ad: document.querySelector('[data-testid="interstitial-ad"]') !== null,
    });
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (args.length === 1 && /^\d+$/.test(String(args[0])))
        events.push({ ...now('report'), line: String(args[0]) });
      log(...args);
    };
    let renderers = 0;
    Object.assign(window, {
      commitEvents: events,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        isDisabled: false,
        renderers: new Map(),
        inject: () => (renderers += 1),
        checkDCE: () => undefined,
        onCommitFiberRoot: () => events.push(now('commit')),
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
        onScheduleFiberRoot: () => undefined,
      },
    });
  });
}

/** The label of the card behind the top one (hidden from screen readers, so read from the page). */
function behindLabel(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      document.querySelector('[data-testid="behind-card"] [aria-label]')?.getAttribute('aria-label') ?? null,
  );
}

type CommitEvent = { kind: 'report' | 'commit'; top: string | null; ad: boolean; line?: string };

/** What followed the report of `line`: the commits up to the next report. */
async function afterReport(
  page: Page,
  line: string,
): Promise<{ report: CommitEvent; commits: CommitEvent[] }> {
  const events = await page.evaluate(
    () => (window as unknown as { commitEvents: CommitEvent[] }).commitEvents,
  );
  const at = events.findLastIndex((event) => event.kind === 'report' && event.line === line);
  if (at < 0) throw new Error(`no report of ${line}`);
  const next = events.findIndex((event, i) => i > at && event.kind === 'report');
  return { report: events[at], commits: events.slice(at + 1, next < 0 ? undefined : next) };
}

test.describe('the next card first', () => {
  test.beforeEach(async ({ page }) => recordCommits(page));

  for (const way of ['drag', 'key'] as const) {
    test(`by ${way}: the first commit after the report puts the next card on top`, async ({
      page,
      openApp,
      consoleLines,
    }) => {
      await openWithDeck(page, openApp);
      const next = await behindLabel(page);
      const first = await topLabel(page);
      const mark = consoleLines.length;
      if (way === 'drag') await drag(page, -150, 0);
      else await page.keyboard.press('ArrowLeft');
      await expect.poll(() => numbersAfter(consoleLines, mark)).toEqual(['1']);
      await expect.poll(() => topLabel(page)).not.toBe(first);
      const { report, commits } = await afterReport(page, '1');
      expect(report.top).toBe(first);
      expect(commits[0]?.top).toBe(next);
      expect(await topLabel(page)).toBe(next);
    });
  }

  test('the throw that brings up card 9: the next card on top first, then the ad', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    const memes = Array.from({ length: 12 }, (_, i) => ({ ...catalogue[0], title: `Ad fixture ${i}` }));
    await page.route('**/assets/json/memes.json', (route) => route.fulfill({ json: memes }));
    await openApp('/');
    await expect.poll(() => topLabel(page)).toMatch(/^Ad fixture \d+ meme$/);
    const ad = page.getByTestId('interstitial-ad');
    const mark = consoleLines.length;
    for (let index = 1; index < 9; index++) {
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => numbersAfter(consoleLines, mark).length).toBe(index);
      await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
    }
    await expect(ad).toBeHidden();
    const thrown = await topLabel(page);
    const next = await behindLabel(page);
    await page.keyboard.press('ArrowLeft');
    await expect(ad).toBeVisible();
    const { report, commits } = await afterReport(page, '9');
    expect(report).toMatchObject({ top: thrown, ad: false });
    expect(commits[0]).toMatchObject({ top: next, ad: false });
    expect(commits.some((commit) => commit.ad)).toBe(true);
  });
});

test('a window resize gives every card its new area: each picture fits its card, one mounted since too', async ({
  page,
  openApp,
}) => {
  // Pictures larger than any card, so that each is scaled down to touch its area.
  const picture = png(1200, 1200, [40, 120, 200]);
  await page.route('https://memes.invalid/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: Buffer.from(picture) }),
  );
  await openWithDeck(page, openApp);
  // For every mounted card, whether its picture's box (square, by the catalogue) fits the card's
  // picture area, its padding of 16 aside, touching it on one side. Layout sizes: the card behind
  // is scaled by its transform, not by its layout.
  const fits = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid$="-card"] [data-testid="meme-card"]')].map((card) => {
        const picture = card.querySelector<HTMLElement>('[data-testid="meme-picture"]');
        if (!picture) return 'no picture';
        const area = {
          width: (card as HTMLElement).clientWidth - 32,
          height: (card as HTMLElement).clientHeight - 32,
        };
        const box = { width: picture.offsetWidth, height: picture.offsetHeight };
        const within = box.width <= area.width + 1 && box.height <= area.height + 1;
        const touches = Math.abs(box.width - area.width) <= 1 || Math.abs(box.height - area.height) <= 1;
        return within && touches ? 'fits' : `${box.width}×${box.height} in ${area.width}×${area.height}`;
      }),
    );
  for (const viewport of [
    { width: 915, height: 412 },
    { width: 640, height: 360 },
    { width: 1280, height: 800 },
    { width: 412, height: 915 },
  ]) {
    await page.setViewportSize(viewport);
    await expect.poll(fits).toEqual(['fits', 'fits', 'fits']);
  }
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
  await page.setViewportSize({ width: 640, height: 360 });
  await expect.poll(fits).toEqual(['fits', 'fits', 'fits']);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => pose(page, 'top-card')).toEqual(atRest);
  await expect.poll(fits).toEqual(['fits', 'fits', 'fits']);
});
