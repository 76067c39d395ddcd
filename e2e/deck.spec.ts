import { readFileSync } from 'node:fs';

import { expect, test, type Page } from './fixtures';
import { png } from '../scripts/png.mjs';

const IMAGE_HOST = 'https://i.imgflip.com/**';

/**
 * The same picture answers for each meme, so cards are told apart by address or label, not by what
 * they show.
 */
const PICTURE = png(120, 80, [30, 30, 30]);

// The packaged catalogue, as the export serves it: captioned memes, several of each template.
const PACKAGED: { url: string; name: string; title: string }[] = JSON.parse(
  readFileSync('assets/json/memes.json', 'utf8'),
);
/**
 * Kept as a string because it is compared with console lines.
 */
const PACKAGED_SIZE = String(PACKAGED.length);

/**
 * Serves every meme picture from here, counting the fetches (GET) of each address; a card on top
 * whose picture was lost asks whether its host answers with a HEAD, which is not counted.
 */
async function serveImages(page: Page): Promise<Map<string, number>> {
  const requests = new Map<string, number>();
  await page.route(IMAGE_HOST, (route) => {
    const url = route.request().url();
    if (route.request().method() === 'GET') requests.set(url, (requests.get(url) ?? 0) + 1);
    if (url.includes('/missing')) return route.abort('addressunreachable');
    if (url.includes('/gone')) return route.fulfill({ status: 404, body: 'not here' });
    if (url.includes('/text')) return route.fulfill({ contentType: 'image/png', body: 'no picture at all' });
    return route.fulfill({
      contentType: 'image/png',
      headers: { 'cache-control': 'public, max-age=86400' },
      body: PICTURE,
    });
  });
  return requests;
}

/** Answers the catalogue request with these entries instead of the packaged list. */
async function serveCatalogue(page: Page, entries: object[]): Promise<void> {
  await page.route('**/assets/json/memes.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(entries) }),
  );
}

/**
 * The id decides the outcome in `serveImages`: `entry('missing')` gives an address containing
 * "/missing" and is aborted. `extra` is spread last, so it can override any field.
 */
const entry = (id: string, extra: object = {}) => ({
  url: `https://i.imgflip.com/${id}.png`,
  name: `${id}.png`,
  title: `Meme ${id}`,
  width: 120,
  height: 80,
  ...extra,
});

function luminance(cssColor: string): number {
  // The first three numbers are taken, so an alpha value in an `rgba()` colour is ignored.
  const [red, green, blue] = cssColor.match(/\d+/g)!.slice(0, 3).map(Number);
  const linear = (channel: number) => {
    const s = channel / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // This is the WCAG relative luminance, from 0 for black to 1 for white. A mid grey of 128, 128,
  // 128 gives about 0.216, just above the 0.2 the tests ask for.
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

// Ad loads fail, so no interstitial covers the stack when a throw reaches index 0.
const NO_ADS = '/?ads=fail';

/** The console lines that are a number alone: deck sizes and new top-card indices. */
const numberLines = (lines: string[]) => () => lines.filter((line) => /^\d+$/.test(line));

/**
 * A locator is resolved each time it is used, so after a throw the same expression finds the new
 * top card.
 */
const topCard = (page: Page) => page.getByTestId('top-card').getByTestId('meme-card');

const colourOf = (card: ReturnType<typeof topCard>) =>
  card.evaluate((element) => getComputedStyle(element).backgroundColor);

/** Whether the top card sits at rest (no drag or throw under way). */
const atRest = (page: Page) =>
  page.getByTestId('top-card').evaluate((element) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return m.isIdentity;
  });

/** Drags the top card, once it is at rest, well past the throw threshold to the right and lets go. */
async function throwTopCard(page: Page): Promise<void> {
  // The box below is measured once, so a card still flying or settling would put the press in the
  // wrong place.
  await expect.poll(() => atRest(page)).toBe(true);
  const box = (await page.getByTestId('top-card').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height * 0.75];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 160, y, { steps: 8 });
  await page.mouse.up();
}

/** Whether the top card's picture has arrived and been decoded. */
const topPictureShown = (page: Page) =>
  topCard(page)
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test.describe('the deck', () => {
  test('reads the packaged catalogue and shows pictures on bright colours', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await serveImages(page);
    // Waiting starts before the app opens and is awaited afterwards; started later, it could miss
    // the response.
    const catalogue = page.waitForResponse('**/assets/json/memes.json');
    await openApp();
    const response = await catalogue;
    expect(response.ok()).toBe(true);
    expect(await response.json()).toEqual(PACKAGED); // served unchanged from the packaged file
    await expect.poll(() => consoleLines).toContain(PACKAGED_SIZE);

    // The top card shows one of the packaged memes, labelled with its template's name.
    await expect.poll(() => topPictureShown(page)).toBe(true);
    const address = await topCard(page).locator('img').first().getAttribute('src');
    // The order of the deck is not known, so the meme is found by its picture's address, and the
    // expected label follows from that entry.
    const meme = PACKAGED.find((entry) => entry.url === address);
    expect(meme).toBeDefined();
    await expect(topCard(page)).toHaveAttribute('aria-label', `${meme!.title} meme`);
    const cards = page.getByTestId('meme-card');
    const colours = await cards.evaluateAll((elements) =>
      elements.map((element) => getComputedStyle(element).backgroundColor),
    );
    // Without this check the loop below would pass on an empty list.
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) expect(luminance(colour)).toBeGreaterThanOrEqual(0.2);
    await expect(topCard(page)).toHaveCSS('border-radius', '16px');
    await expect(topCard(page).getByTestId('meme-picture')).toHaveCSS('opacity', '1'); // faded in
    await page.screenshot({ path: 'test-results/deck-home.png' });
  });

  // Each row becomes its own test. The last entry has no address at all, so the message must
  // appear without a picture request to fail.
  for (const [why, meme] of [
    ['an unreachable address', entry('missing')],
    ['an error status', entry('gone')],
    ['data that is no picture', entry('text')],
    ['an entry without "url"', { name: 'lost.png', title: 'Meme lost' }],
  ] as const) {
    test(`shows "Image Not Found" for ${why}`, async ({ page, openApp }) => {
      await serveImages(page);
      await serveCatalogue(page, [meme]);
      await openApp();
      const notFound = topCard(page).getByText('Image Not Found');
      await expect(notFound).toBeVisible();
      await expect(notFound).toHaveCSS('font-family', 'Regular');
      await expect(topCard(page).getByTestId('progress-ring')).toHaveCount(0);
    });
  }

  test('tries a failed picture again in a new view', async ({ page, openApp, consoleLines }) => {
    const requests = await serveImages(page);
    await serveCatalogue(page, [entry('missing')]);
    await openApp();
    await expect(topCard(page).getByText('Image Not Found')).toBeVisible();
    expect(requests.get('https://i.imgflip.com/missing.png')).toBe(1);

    await page.getByRole('button', { name: 'New Meme' }).click();
    // The catalogue has one entry, so '1' here is the deck's size, logged once on opening and
    // again when New Meme builds the deck anew.
    await expect.poll(() => consoleLines.filter((line) => line === '1')).toHaveLength(2);
    // The failure is not remembered: the second view of the same address asks for it again.
    await expect.poll(() => requests.get('https://i.imgflip.com/missing.png')).toBe(2);
    await expect(topCard(page).getByText('Image Not Found')).toBeVisible();
  });

  test('does not fetch a picture again for a new view of it', async ({ page, openApp, consoleLines }) => {
    const requests = await serveImages(page);
    await serveCatalogue(page, [entry('once')]);
    await openApp();
    await expect.poll(() => topPictureShown(page)).toBe(true);
    const colour = await topCard(page).evaluate((element) => getComputedStyle(element).backgroundColor);

    await page.getByRole('button', { name: 'New Meme' }).click();
    await expect.poll(() => consoleLines.filter((line) => line === '1')).toHaveLength(2);
    // The changed colour proves that a new view is being shown, so the single request counted
    // below is not just that of the first one.
    await expect
      .poll(() => topCard(page).evaluate((element) => getComputedStyle(element).backgroundColor))
      .not.toBe(colour);
    await expect.poll(() => topPictureShown(page)).toBe(true);
    expect(requests.get('https://i.imgflip.com/once.png')).toBe(1);
  });

  test('does not fetch a picture again when its card comes back', async ({ page, openApp, consoleLines }) => {
    const requests = await serveImages(page);
    await serveCatalogue(page, [entry('a'), entry('b'), entry('c')]);
    await openApp(NO_ADS);
    const numbers = numberLines(consoleLines);
    await expect.poll(() => topPictureShown(page)).toBe(true);
    const first = (await topCard(page).getAttribute('aria-label'))!;

    await throwTopCard(page);
    // '3' is the size of the deck and '1' the index after the first throw.
    await expect.poll(numbers).toEqual(['3', '1']);
    await expect(topCard(page)).not.toHaveAttribute('aria-label', first);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(topCard(page)).toHaveAttribute('aria-label', first);
    await expect.poll(() => topPictureShown(page)).toBe(true);

    // Undo adds no line, so the list starts as it stood before it. With the stack back at index 0,
    // three more throws report 1, 2 and then 0, as the index wraps round after the third card.
    const seen = ['3', '1'];
    for (const line of ['1', '2', '0']) {
      // Once round the loop, each throw waited for before the next.
      await throwTopCard(page);
      seen.push(line);
      await expect.poll(numbers).toEqual(seen);
    }
    await expect(topCard(page)).toHaveAttribute('aria-label', first);
    await expect.poll(() => topPictureShown(page)).toBe(true);
    // Three addresses with one request each: neither the undo nor the full round fetched a picture
    // again.
    expect([...requests.values()]).toEqual([1, 1, 1]);
  });

  test('New Meme gives a new order and new colours at the same stack position', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await serveImages(page);
    await openApp(NO_ADS);
    const numbers = numberLines(consoleLines);
    await expect.poll(numbers).toEqual([PACKAGED_SIZE]);
    await throwTopCard(page);
    await expect.poll(numbers).toEqual([PACKAGED_SIZE, '1']);
    await throwTopCard(page);
    await expect.poll(numbers).toEqual([PACKAGED_SIZE, '1', '2']);
    const behind = page.getByTestId('behind-card').getByTestId('meme-card');
    // Pictures, not labels, tell the memes apart: a label names the template, shared by many memes.
    const pictureOf = (card: typeof behind) => card.locator('img').first().getAttribute('src');
    // Picture and colour of both visible cards are read together, so the stack must not be moving
    // during the call.
    const look = async () => ({
      pictures: [await pictureOf(topCard(page)), await pictureOf(behind)],
      colours: [await colourOf(topCard(page)), await colourOf(behind)],
    });
    const before = await look();

    await page.getByRole('button', { name: 'New Meme' }).click();
    // The size appears a second time because a new deck was built, and no index follows it because
    // the stack did not move.
    await expect.poll(numbers).toEqual([PACKAGED_SIZE, '1', '2', PACKAGED_SIZE]);
    // The line may be logged before the new cards are drawn, so the colour change is awaited
    // before the second look.
    await expect.poll(() => colourOf(topCard(page))).not.toBe(before.colours[0]);
    const after = await look();
    // The pair is compared as a whole: one of the two pictures may be the same by chance, but not
    // both in the same places.
    expect(after.pictures).not.toEqual(before.pictures);
    expect(after.colours[1]).not.toBe(before.colours[1]);
    for (const colour of after.colours) expect(luminance(colour)).toBeGreaterThanOrEqual(0.2);

    await throwTopCard(page); // the stack goes on from where it was
    // Two throws had brought the stack to index 2, so the next one reports '3'; a stack reset by
    // New Meme would report '1'.
    await expect.poll(numbers).toEqual([PACKAGED_SIZE, '1', '2', PACKAGED_SIZE, '3']);
  });
});
