import appConfig from '../app.config';
import type { BuildConstants } from '../buildConstants';
import { expect, test, type Page } from './fixtures';
import { startPictureHost, type PictureHost } from './pictureHost';

// The export's own limit: scripts/e2e.mjs builds it with the environment these tests run in.
const { requestSilenceMs: LIMIT_MS } = (
  appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra as { buildConstants: BuildConstants }
).buildConstants;
// Long enough for the limit and a loaded machine, never a sleep: each wait ends on its condition.
const PAST_LIMIT = { timeout: LIMIT_MS + 10_000 };

let host: PictureHost;
test.beforeEach(async () => {
  host = await startPictureHost();
});
test.afterEach(async () => {
  await host.close();
});

async function openDeck(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  lines: string[],
  count: number,
) {
  await page.route('**/assets/json/memes.json', (route) =>
    route.fulfill({
      json: Array.from({ length: count }, (_, id) => ({
        url: host.urlOf(id),
        name: `${id}.png`,
        title: `${id}`,
      })),
    }),
  );
  await openApp('/?ads=fail');
  await expect.poll(() => lines).toContain(String(count));
}

const topCard = (page: Page) => page.getByTestId('top-card').getByTestId('meme-card');
// The label names the template, here the card's number: "3 meme".
const topId = async (page: Page) => parseInt((await topCard(page).getAttribute('aria-label'))!, 10);
const topPictureShown = (page: Page) =>
  topCard(page)
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);

/** Throws the top card by key and waits until the stack reports the throw that brings up `index`. */
async function throwTop(page: Page, lines: string[], index: number) {
  const top = await topId(page);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => lines).toContain(String(index));
  await expect.poll(() => topId(page)).not.toBe(top);
}

const pathOf = (id: number) => `/${id}.png`;

// The deck is shuffled: each card is known by its label, the picture id it shows.
test.describe('a picture host that stalls', () => {
  test('after four throws during a stall, the next eight cards show their pictures once it answers again', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    host.stall();
    await openDeck(page, openApp, consoleLines, 24);
    await expect.poll(() => host.held()).toHaveLength(2); // the two cards on screen
    const thrown: number[] = [];
    for (let index = 1; index <= 4; index++) {
      thrown.push(await topId(page));
      await throwTop(page, consoleLines, index);
    }
    const askedDuringStall = new Set(host.requests);
    host.recover();

    // The two cards on screen asked during the stall; the next eight come on screen after it.
    await throwTop(page, consoleLines, 5);
    await throwTop(page, consoleLines, 6);
    const shown: number[] = [];
    for (let index = 7; index <= 14; index++) {
      await expect.poll(() => topPictureShown(page)).toBe(true);
      shown.push(await topId(page));
      if (index < 14) await throwTop(page, consoleLines, index);
    }
    expect(new Set(shown).size).toBe(8);
    expect(shown.filter((id) => askedDuringStall.has(pathOf(id)))).toEqual([]);
    // The thrown cards' requests ended with their views, freeing their connections.
    expect(thrown.filter((id) => !host.abandoned.includes(pathOf(id)))).toEqual([]);
  });

  test('a stalled picture shows "Image Not Found" at its limit, frees its connection, and loads in a new view', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    host.stall();
    await openDeck(page, openApp, consoleLines, 6);
    const id = await topId(page);
    await expect.poll(() => host.requests).toContain(pathOf(id));
    const asked = Date.now();
    await expect(topCard(page).getByTestId('progress-ring')).toBeVisible();

    await expect(topCard(page).getByText('Image Not Found')).toBeVisible(PAST_LIMIT);
    // Not before the limit (the request reached the host a moment after the view asked for it).
    expect(Date.now() - asked).toBeGreaterThanOrEqual(LIMIT_MS - 1000);
    await expect.poll(() => host.abandoned).toContain(pathOf(id));

    host.recover();
    await throwTop(page, consoleLines, 1);
    await expect(page.getByLabel(`${id} meme`, { exact: true })).toHaveCount(0); // its view is gone
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => topId(page)).toBe(id);
    await expect.poll(() => topPictureShown(page)).toBe(true);
    expect(host.requests.filter((path) => path === pathOf(id))).toHaveLength(2);
  });

  test('pictures lost when the host restarts come back once their cards are on top', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    host.stall();
    await openDeck(page, openApp, consoleLines, 24);
    for (let index = 1; index <= 4; index++) await throwTop(page, consoleLines, index);
    const top = await topId(page);
    const behind = parseInt(
      (await page.getByTestId('behind-card').getByTestId('meme-card').getAttribute('aria-label'))!,
      10,
    );
    await expect.poll(() => host.held().sort()).toEqual([pathOf(top), pathOf(behind)].sort());

    // The restart drops both requests of the cards on screen: both fail, for want of a connection.
    host.restart();
    await expect(page.getByTestId('behind-card').getByText('Image Not Found')).toBeVisible();
    // The top card's picture comes back where it is, the one behind once it comes on top.
    await expect.poll(() => topPictureShown(page)).toBe(true);
    await throwTop(page, consoleLines, 5);
    expect(await topId(page)).toBe(behind);
    await expect.poll(() => topPictureShown(page)).toBe(true);
    await expect(topCard(page).getByText('Image Not Found')).toHaveCount(0);
  });

  test('two prefetches that never answer give their places back at the limit', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    // The first two requests are the views' of the cards on screen; the next two, fetched ahead
    // once the top card has its picture, never answer.
    const stalled = new Set<string>();
    host.stall((order, path) => {
      if (order === 2 || order === 3) stalled.add(path);
      return stalled.has(path);
    });
    await openDeck(page, openApp, consoleLines, 8);
    await expect.poll(() => host.held()).toHaveLength(2);
    const heldSince = Date.now();
    const onScreen = host.requests.slice(0, 2);
    await expect.poll(() => topPictureShown(page)).toBe(true);

    // The throw wants one more picture ahead, while both places are taken.
    await throwTop(page, consoleLines, 1);
    const fetchedAhead = () => host.requests.filter((path) => !onScreen.includes(path) && !stalled.has(path));
    await expect.poll(fetchedAhead, PAST_LIMIT).toHaveLength(1);
    expect(Date.now() - heldSince).toBeGreaterThanOrEqual(LIMIT_MS - 1000);
    // Both requests end: the unseen card's with its prefetch, the one now behind with its view's.
    await expect.poll(() => [...new Set(host.abandoned)].sort(), PAST_LIMIT).toEqual([...stalled].sort());
  });
});
