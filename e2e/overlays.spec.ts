import { expect, test } from './fixtures';

test.describe('web toasts', () => {
  test('the first "Loading Memes..." shows, in Regular, above the action row and its captions', async ({
    page,
    openApp,
  }) => {
    await page.route('**/assets/json/memes.json', () => undefined); // hold the catalogue back
    await openApp();
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('Loading Memes...');
    await expect(toast).toHaveCSS('font-family', 'Regular');
    const toastBox = await toast.boundingBox();
    for (const label of ['Share', 'Undo', 'New Meme']) {
      const action = await page.getByRole('button', { name: label, exact: true }).boundingBox();
      expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(action!.y);
    }
  });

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
