/*
 * Checks the "What's New" screen from the menu onwards: how it shows the announcements feed, how
 * it is laid out in several window sizes, and how leaving it affects the home screen and a request
 * under way. Most tests hold the feed's answer back until they release it, so the loading state
 * can be seen before the entries. The encoding test instead sends the request to a real local
 * server, and the last test leaves requests unanswered until a flag is turned. Feed routes must be
 * registered before the screen is opened, since opening it starts the fetch. Entries are expected
 * in the reverse of the order in which the feed gives them.
 */
import { createServer } from 'node:http';

import { expect, test, type Page } from './fixtures';
import { listenOnLoopback } from './loopback';

/**
 * The leading wildcard matches the feed on whichever host the app asks.
 */
const FEED_ROUTE = '**/announcements.json';

/**
 * `requests` is the live array, which grows with each fetch. `answer` settles the feed once: a
 * second call changes nothing.
 */
type Feed = { requests: string[]; answer: (body: unknown) => void };

/** Serves the announcements feed once the test answers; each request waits for that answer. */
async function holdFeed(page: Page): Promise<Feed> {
  const requests: string[] = [];
  let answer!: (body: unknown) => void;
  // The promise runs its executor at once, so `answer` is assigned before it is returned; the `!`
  // above tells the compiler so. Once resolved, the promise also serves later requests, which lets
  // a test answer before the screen opens or open it twice.
  const answered = new Promise<unknown>((resolve) => (answer = resolve));
  await page.route(FEED_ROUTE, async (route) => {
    requests.push(route.request().url());
    const body = await answered;
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(body),
    });
  });
  return { requests, answer };
}

/** The home screen after its deck is built: the card count is logged then. */
async function openHome(openApp: (path?: string) => Promise<void>, consoleLines: string[]) {
  await openApp();
  // A line of digits alone counts as the deck's size, whatever its value, so these tests do not
  // depend on how many memes the catalogue holds.
  await expect.poll(() => consoleLines.some((line) => /^\d+$/.test(line))).toBe(true);
}

/** What identifies the top card: its meme's label and its background colour. */
function topCard(page: Page) {
  // The label may sit on the card itself or on something inside it. Without one the result is
  // null, which a caller has to rule out before comparing, as two nulls would be equal.
  return page.getByTestId('top-card').evaluate((card) => {
    const labelled = card.matches('[aria-label]') ? card : card.querySelector('[aria-label]');
    return labelled && [labelled.getAttribute('aria-label'), getComputedStyle(labelled).backgroundColor];
  });
}

async function openWhatsNew(page: Page) {
  await page.getByLabel('More options', { exact: true }).click();
  await page.getByRole('menuitem', { name: "What's New", exact: true }).click();
  await expect(page.getByText("What's New?", { exact: true })).toBeVisible();
}

/** The entries top to bottom: each card's texts, or "placeholder". */
function entries(page: Page) {
  // One selector for both kinds keeps them in document order, so a placeholder holds its place
  // among the cards. An announcement gives its texts as a list, such as ['The first', 'Version:
  // 1.0.0'].
  return page
    .locator('[data-testid="announcement"], [data-testid="announcement-error"]')
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        node.dataset.testid === 'announcement-error'
          ? 'placeholder'
          : [...node.querySelectorAll('[dir="auto"]')].map((text) => text.textContent),
      ),
    );
}

/** The height of the app bar that holds this title: the first of its boxes as wide as the window. */
function appBarHeight(page: Page, title: string) {
  // Climbs from the title to its first ancestor at least as wide as the window: at 640×360, the
  // first box 640 wide. If there is none the result is undefined, which fails the comparison with
  // a number.
  return page.getByText(title, { exact: true }).evaluate((text) => {
    let bar: Element | null = text;
    while (bar && bar.getBoundingClientRect().width < innerWidth) bar = bar.parentElement;
    return bar?.getBoundingClientRect().height;
  });
}

/**
 * The trim drops the space that the last repetition leaves, so the text equals what is sent and
 * expected.
 */
const LONG = 'A long announcement that cannot fit on one line of a phone screen, so it wraps. '
  .repeat(3)
  .trim();

test.describe("What's New", () => {
  test('opens from the menu with the version, a ring, then the feed newest first', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    // Held open until feed.answer below, so the ring is sure to be on screen when it is looked
    // for.
    const feed = await holdFeed(page);
    await openHome(openApp, consoleLines);
    await openWhatsNew(page);
    await expect(page).toHaveURL(/\/new$/);
    await expect(page.getByText("What's New?", { exact: true })).toHaveCSS('font-family', 'Bold');
    const versionLine = page.getByText('You are using version 1.0.0', { exact: true });
    await expect(versionLine).toBeVisible();
    await expect(versionLine).toHaveCSS('font-family', 'Regular');
    await expect(page.getByLabel('Loading announcements', { exact: true })).toBeVisible();

    // Four entries, shown from last to first. `true` is shown as the text 'true' with an empty
    // version, the number 3 becomes 'Version: 3', and the bare string turns into a placeholder
    // without upsetting its neighbours.
    feed.answer([
      { details: 'The first', version: '1.0.0' },
      'not an announcement',
      { details: LONG, version: 3 },
      { details: true },
    ]);
    await expect(page.getByLabel('Loading announcements', { exact: true })).toBeHidden();
    await expect
      .poll(() => entries(page))
      .toEqual([['true', 'Version: '], [LONG, 'Version: 3'], 'placeholder', ['The first', 'Version: 1.0.0']]);
    expect(feed.requests).toEqual(['http://127.0.0.1:8787/announcements.json']);

    // Placeholders carry another test id and are not counted here, so index 1 is the long
    // announcement, second from the top.
    const card = page.getByTestId('announcement').nth(1);
    const details = card.getByText(LONG);
    await expect(details).toHaveCSS('font-size', '16px');
    await expect(details).toHaveCSS('font-family', 'Regular');
    const version = card.getByText('Version: 3');
    await expect(version).toHaveCSS('font-size', '12px');
    await expect(version).toHaveCSS('font-family', 'Bold');
    // Blue-grey 700, dark enough for text of 12 on the card.
    await expect(version).toHaveCSS('color', 'rgb(69, 90, 100)');
    // Wrapped within the card, which grows to hold it.
    const [textBox, cardBox] = [await details.boundingBox(), await card.boundingBox()];
    // More than twice the font size of 16, so over 32 pixels: the text has wrapped.
    expect(textBox!.height).toBeGreaterThan(2 * 16);
    expect(textBox!.x + textBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
    expect(cardBox!.height).toBeGreaterThan(textBox!.height);
  });

  // Neither header names the encoding in its usual form: the first gives no charset, the second
  // spells it 'utf8'.
  for (const contentType of ['application/json', 'application/json; charset=utf8']) {
    test(`a feed sent as ${contentType} reads as UTF-8`, async ({ page, openApp, consoleLines }) => {
      const feed = createServer((_request, response) =>
        response
          .writeHead(200, { 'content-type': contentType, 'access-control-allow-origin': '*' })
          .end(Buffer.from(JSON.stringify([{ details: 'Café — 😀', version: '1.0.0' }]), 'utf8')),
      );
      const host = await listenOnLoopback(feed);
      try {
        // The request goes to the local server while the page still sees the feed's own address.
        // Both are plain http, as continue() cannot change the protocol.
        await page.route(FEED_ROUTE, (route) => route.continue({ url: `${host.origin}/announcements.json` }));
        await openHome(openApp, consoleLines);
        await openWhatsNew(page);
        // The accent, the dash and the emoji take two, three and four bytes in UTF-8, so reading
        // the bytes in a single-byte encoding would garble each of them.
        await expect.poll(() => entries(page)).toEqual([['Café — 😀', 'Version: 1.0.0']]);
      } finally {
        // Runs after a failed check as well, so the server does not outlive its test.
        await host.close();
      }
    });
  }

  test('the version line stays while the list scrolls', async ({ page, openApp, consoleLines }) => {
    const feed = await holdFeed(page);
    await openHome(openApp, consoleLines);
    await openWhatsNew(page);
    // Numbered 0 to 39 and shown in reverse, so 'News 39' is at the top.
    feed.answer(Array.from({ length: 40 }, (_, i) => ({ details: `News ${i}`, version: `0.${i}` })));
    const line = page.getByText('You are using version 1.0.0', { exact: true });
    await expect(page.getByText('News 39', { exact: true })).toBeVisible();
    const before = await line.boundingBox();
    // The wheel acts on whatever lies under the pointer, so the pointer is first put on the list.
    await page.getByText('News 37', { exact: true }).hover();
    await page.mouse.wheel(0, 3000);
    // Proves that the list did scroll; without it, the unchanged position of the version line
    // would show nothing.
    await expect(page.getByText('News 39', { exact: true })).not.toBeInViewport();
    expect(await line.boundingBox()).toEqual(before);
    await expect(line).toBeInViewport();
  });

  test('an entry without details keeps its empty first line: every card is as high', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    const feed = await holdFeed(page);
    await openHome(openApp, consoleLines);
    await openWhatsNew(page);
    feed.answer([
      { details: 'Fixed', version: '1.0.1' },
      { version: '1.0.2' },
      { details: null, version: '1.0.3' },
    ]);
    await expect
      .poll(() => entries(page))
      .toEqual([
        ['', 'Version: 1.0.3'],
        ['', 'Version: 1.0.2'],
        ['Fixed', 'Version: 1.0.1'],
      ]);
    const heights = await page
      .getByTestId('announcement')
      .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().height));
    // In display order, index 2 is the card with details, the measure for the two without. A
    // collapsed first line would make one of the differences negative.
    expect(heights.map((height) => height - heights[2])).toEqual([0, 0, 0]);
  });

  test('at 1280×800 the cards are no wider than the home screen’s stack, and centred', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const feed = await holdFeed(page);
    await openHome(openApp, consoleLines);
    // Measured while the home screen is still the one shown.
    const stack = (await page.getByTestId('home-column').boundingBox())!;
    await openWhatsNew(page);
    feed.answer([
      { details: LONG, version: '1.0.1' },
      { details: 'Short', version: '1.0.0' },
    ]);
    await expect(page.getByTestId('announcement')).toHaveCount(2);
    for (const card of await page.getByTestId('announcement').all()) {
      const box = (await card.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(stack.width);
      // 640 is the middle of the 1280-wide window; one pixel is left for rounding.
      expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
    }
    const line = (await page.getByTestId('version-line').boundingBox())!;
    expect(line.x).toBeGreaterThanOrEqual(stack.x);
  });

  test('at 640×360 its app bar is as low as the home screen’s', async ({ page, openApp, consoleLines }) => {
    await page.setViewportSize({ width: 640, height: 360 });
    await openHome(openApp, consoleLines);
    const home = await appBarHeight(page, 'Jestpile');
    // Pins the height itself, so the comparison below cannot pass with both bars equally wrong.
    expect(home).toBe(48);
    await openWhatsNew(page);
    expect(await appBarHeight(page, "What's New?")).toBe(home);
  });

  for (const [way, goBack] of [
    ['the back arrow', (page: Page) => page.getByLabel('Back', { exact: true }).click()],
    ["the browser's back", (page: Page) => page.goBack()],
  ] as const) {
    test(`${way} returns to the home screen with the same top card`, async ({
      page,
      openApp,
      consoleLines,
    }) => {
      const feed = await holdFeed(page);
      // Answered ahead of the request, as the loading state does not matter here.
      feed.answer([{ details: 'Hello', version: '1.0.0' }]);
      await openHome(openApp, consoleLines);
      const before = await topCard(page);
      // Without this, a card lacking a label would give null before and after, and the comparison
      // would pass.
      expect(before).not.toBeNull();
      await openWhatsNew(page);
      await expect(page.getByTestId('announcement')).toHaveCount(1);

      await goBack(page);
      await expect(page.getByText("What's New?", { exact: true })).toBeHidden();
      await expect(page).toHaveURL(/\/$/);
      await expect.poll(() => topCard(page)).toEqual(before);

      // A new opening starts afresh and fetches again.
      await openWhatsNew(page);
      await expect(page.getByTestId('announcement')).toHaveCount(1);
      // One request for each opening: the second did not reuse the entries of the first.
      expect(feed.requests).toHaveLength(2);
    });
  }

  test('closing it ends its request: after eight closings against a stalled feed, a healthy one is read', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    // Read by the route at each request, so changing it later affects only the requests that
    // follow.
    let healthy = false;
    const ended: string[] = [];
    page.on('requestfailed', (request) => {
      // The errorText is kept to tell a request cancelled by the page from one that failed
      // otherwise.
      if (request.url().endsWith('/announcements.json')) ended.push(request.failure()?.errorText ?? '');
    });
    await page.route(FEED_ROUTE, (route) => {
      if (!healthy) return; // stalled: never answered
      return route.fulfill({
        contentType: 'application/json; charset=utf-8',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify([{ details: 'Back again', version: '1.0.1' }]),
      });
    });
    await openHome(openApp, consoleLines);
    for (let opening = 1; opening <= 8; opening += 1) {
      await openWhatsNew(page);
      await expect(page.getByLabel('Loading announcements', { exact: true })).toBeVisible();
      await page.getByLabel('Back', { exact: true }).click();
      await expect(page.getByText("What's New?", { exact: true })).toBeHidden();
      // Waits for this closing's own request to end before the next opening: after the third
      // closing, exactly three must have ended.
      await expect.poll(() => ended.length).toBe(opening);
    }
    // Chromium reports a request that the page cancelled with this code.
    expect(ended.every((reason) => reason === 'net::ERR_ABORTED')).toBe(true);

    healthy = true;
    await openWhatsNew(page);
    await expect(page.getByText('Back again', { exact: true })).toBeVisible();
    // The cancelled fetches must not surface as log lines either. consoleLines holds only
    // console.log output, so other message types are not covered.
    expect(consoleLines.filter((line) => /abort/i.test(line))).toEqual([]);
  });
});
