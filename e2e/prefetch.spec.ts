import { expect, test, type Page } from './fixtures';
import { png } from '../scripts/png.mjs';

const DECK = 8;
const urlOf = (id: number) => `https://pictures.test/${id}.png`;

/** Every picture request, in order. */
async function servePictures(page: Page): Promise<string[]> {
  const requested: string[] = [];
  const picture = png(8, 8, [90, 90, 90]);
  await page.route('https://pictures.test/**', (route) => {
    requested.push(route.request().url());
    return route.fulfill({
      contentType: 'image/png',
      headers: { 'cache-control': 'public, max-age=86400' },
      body: picture,
    });
  });
  await page.route('**/assets/json/memes.json', (route) =>
    route.fulfill({
      json: Array.from({ length: DECK }, (_, id) => ({ url: urlOf(id), name: `${id}.png`, title: `${id}` })),
    }),
  );
  return requested;
}

const cardIn = (page: Page, slot: 'top-card' | 'behind-card') =>
  page.getByTestId(slot).getByTestId('meme-card');
const pictureOf = async (page: Page, slot: 'top-card' | 'behind-card') =>
  // The label names the template, here the card's number: "3 meme".
  urlOf(parseInt((await cardIn(page, slot).getAttribute('aria-label'))!, 10));

test('the next cards’ pictures are fetched before their cards come up, each once', async ({
  page,
  openApp,
  consoleLines,
}) => {
  const requested = await servePictures(page);
  await openApp('/?ads=fail');
  await expect.poll(() => consoleLines).toContain(String(DECK));
  // The two cards on screen, and two more ahead (at most two prefetches at a time).
  await expect.poll(() => requested.length).toBeGreaterThanOrEqual(4);

  for (let thrown = 1; thrown <= 4; thrown++) {
    const before = [...requested];
    const top = await pictureOf(page, 'top-card');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => consoleLines).toContain(String(thrown));
    await expect.poll(() => pictureOf(page, 'top-card')).not.toBe(top);
    // The card now behind was not on screen before this throw, yet its picture was already asked for.
    expect(before).toContain(await pictureOf(page, 'behind-card'));
  }
  expect(new Set(requested).size).toBe(requested.length);
});

test('the loading ring turns by itself while its picture is on its way, and only on screen', async ({
  page,
  openApp,
  consoleLines,
}) => {
  // Pictures that never arrive keep every card loading.
  await page.route('https://pictures.test/**', () => new Promise<void>(() => undefined));
  await page.route('**/assets/json/memes.json', (route) =>
    route.fulfill({
      json: Array.from({ length: 4 }, (_, id) => ({ url: urlOf(id), name: `${id}.png`, title: `${id}` })),
    }),
  );
  await openApp('/?ads=fail');
  const spinnerOf = (slot: string) => page.getByTestId(slot).getByTestId('progress-spinner');
  const animations = (slot: string) =>
    spinnerOf(slot).evaluate((element) =>
      element.getAnimations().map((animation) => ({
        state: animation.playState,
        iterations: animation.effect?.getTiming().iterations,
      })),
    );
  const turning = [{ state: 'running', iterations: Infinity }];
  const spinner = spinnerOf('top-card');
  await expect(spinner).toBeVisible();
  expect(await animations('top-card')).toEqual(turning);
  const angle = () => spinner.evaluate((element) => getComputedStyle(element).transform);
  const first = await angle();
  await expect.poll(angle).not.toBe(first);
  // The card built ahead is unseen: its ring stands still until the card comes behind.
  expect(await animations('ahead-card')).toEqual([]);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => consoleLines).toContain('1');
  await expect.poll(() => animations('behind-card')).toEqual(turning);
});
