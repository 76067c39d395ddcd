import { expect, test, type Page } from './fixtures';
import { png } from '../scripts/png.mjs';

// A meme's common size in the catalogue: 500 pixels wide.
const MEMES = Array.from({ length: 3 }, (_, i) => ({
  url: `https://i.imgflip.com/layout${i}.png`,
  name: `layout${i}.png`,
  title: `Layout ${i}`,
  width: 500,
  height: 375,
}));
const PICTURE = png(500, 375, [40, 40, 40]);
// The widest card: a stack of 600 (the widest phone window) less its inner margins of 20 a side.
const MAX_CARD_WIDTH = 560;

async function openOn(page: Page, openApp: (path?: string) => Promise<void>, lines: string[]) {
  await page.route('**/assets/json/memes.json', (route) => route.fulfill({ json: MEMES }));
  await page.route('https://i.imgflip.com/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: PICTURE }),
  );
  await openApp('/?ads=fail');
  await expect.poll(() => lines).toContain(String(MEMES.length));
  await expect(page.getByTestId('top-card').getByTestId('meme-card')).toBeVisible();
}

const topCard = (page: Page) => page.getByTestId('top-card').getByTestId('meme-card');

/** The element's box, once the top card has come to rest. */
async function boxOf(page: Page, locator: ReturnType<Page['getByTestId']>) {
  await expect
    .poll(() =>
      page
        .getByTestId('top-card')
        .evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).isIdentity),
    )
    .toBe(true);
  return (await locator.boundingBox())!;
}

/** Whether the element is wholly inside the window and nothing covers its centre. */
const reachable = (locator: ReturnType<Page['getByTestId']>) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inside = box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return inside && box.width > 0 && !!hit && element.contains(hit);
  });

test.describe('large windows and landscape', () => {
  test('at 1280×800 the card is no wider than a phone’s widest and sits in the middle', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openOn(page, openApp, consoleLines);
    const card = await boxOf(page, topCard(page));
    expect(card.width).toBeLessThanOrEqual(MAX_CARD_WIDTH);
    expect(card.width).toBeGreaterThan(MAX_CARD_WIDTH - 2); // capped, not shrunk
    expect(Math.abs(card.x + card.width / 2 - 640)).toBeLessThanOrEqual(1);
    // The actions stay under the card, within its width.
    for (const name of ['Share', 'Undo', 'New Meme']) {
      const action = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(action.y, name).toBeGreaterThan(card.y + card.height);
      expect(action.x, name).toBeGreaterThanOrEqual(card.x);
      expect(action.x + action.width, name).toBeLessThanOrEqual(card.x + card.width);
    }
  });

  test('at 640×360 the picture, the actions and the app bar are on screen and work', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await page.setViewportSize({ width: 640, height: 360 });
    await openOn(page, openApp, consoleLines);
    const area = await boxOf(page, topCard(page).getByTestId('meme-picture').locator('..'));
    // Beside the stack, the actions leave the picture area more than half the window's height.
    expect(area.height).toBeGreaterThanOrEqual(180);
    expect(area.y + area.height).toBeLessThanOrEqual(360);
    for (const name of ['Share', 'Undo', 'New Meme', 'More options']) {
      const control = page.getByRole('button', { name, exact: true });
      await expect.poll(() => reachable(control), { message: name }).toBe(true);
      expect((await control.boundingBox())!.height, name).toBeGreaterThanOrEqual(40);
    }
    const picture = topCard(page).locator('img').first();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await expect.poll(() => reachable(picture)).toBe(true);

    // A drag on the picture throws the card; Undo brings it back; New Meme deals again.
    const first = await topCard(page).getAttribute('aria-label');
    const [x, y] = [area.x + area.width / 2, area.y + area.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 160, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => consoleLines.filter((line) => /^\d+$/.test(line))).toEqual(['3', '1']);
    await expect(topCard(page)).not.toHaveAttribute('aria-label', first!);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(topCard(page)).toHaveAttribute('aria-label', first!);
    await page.getByRole('button', { name: 'New Meme' }).click();
    await expect.poll(() => consoleLines.filter((line) => line === '3')).toHaveLength(2);
    await page.getByRole('button', { name: 'More options' }).click();
    const whatsNew = page.getByRole('menuitem', { name: "What's New" });
    // The menu grows from its anchor: reachable once it has opened.
    await expect.poll(() => reachable(whatsNew)).toBe(true);
    await page.screenshot({ path: 'test-results/layout-640x360.png' });
  });
});
