import { expect, test, type Page } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The toast's box; a toast whose two seconds passed before it was measured is asked for again. */
async function toastBox(page: Page): Promise<Box> {
  let box: Box | null = null;
  await expect(async () => {
    box = await page
      .getByTestId('toast')
      .boundingBox({ timeout: 500 })
      .catch(() => null);
    if (!box) await page.getByRole('button', { name: 'New Meme', exact: true }).click();
    expect(box).not.toBeNull();
  }).toPass();
  return box!;
}

test.describe('web toasts', () => {
  // The window shapes the app is laid out for: a phone upright, a phone sideways, a large window.
  for (const [width, height] of [
    [412, 915],
    [640, 360],
    [1280, 800],
  ]) {
    test(`at ${width}×${height} one shows in Regular at the window's bottom, clear of the card and the actions`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width, height });
      await page.route('**/assets/json/memes.json', () => undefined); // hold the catalogue back
      await openApp();
      await expect(page.getByTestId('toast')).toHaveCSS('font-family', 'Regular');
      const toast = await toastBox(page);
      expect(toast.x).toBeGreaterThanOrEqual(0);
      expect(toast.x + toast.width).toBeLessThanOrEqual(width);
      const below = height - (toast.y + toast.height);
      expect(below).toBeGreaterThanOrEqual(0);
      expect(below).toBeLessThanOrEqual(8);
      const card = (await page.getByTestId('top-card').boundingBox())!;
      expect(overlap(toast, card), `toast ${JSON.stringify(toast)}, card ${JSON.stringify(card)}`).toBe(
        false,
      );
      for (const name of ['Share', 'Undo', 'New Meme']) {
        const action = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
        expect(
          overlap(toast, action),
          `toast ${JSON.stringify(toast)}, ${name} ${JSON.stringify(action)}`,
        ).toBe(false);
      }
    });
  }

  test('two in a row are shown one after the other', async ({ page, openApp }) => {
    await openApp('/?ads=fail');
    const toast = page.getByTestId('toast');
    await expect(toast).toBeHidden(); // the start-up toast has had its time
    await page.getByRole('button', { name: 'New Meme', exact: true }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(toast).toHaveText('Loading Memes...');
    await expect(toast).toHaveText('Sharing Memes, please wait...');
    await expect(toast).toBeHidden();
  });
});

test('the test interstitial is set in the app fonts, with a "Close ad" at least 48 units tall', async ({
  page,
  openApp,
}) => {
  await page.route('**/assets/json/memes.json', () => undefined);
  await openApp();
  await expect(page.getByTestId('top-card').getByLabel('Jestpile', { exact: true })).toBeVisible();
  await page.keyboard.press('ArrowUp');
  const ad = page.getByTestId('interstitial-ad');
  await expect(ad).toBeVisible();
  await expect(ad.getByText('Test interstitial ad')).toHaveCSS('font-family', /^(Regular|Bold)$/);
  const close = page.getByRole('button', { name: 'Close ad' });
  await expect(close.getByText('Close ad')).toHaveCSS('font-family', 'Regular');
  expect((await close.boundingBox())!.height).toBeGreaterThanOrEqual(48);
});
