import { expect, test } from './fixtures';

test.describe('app shell', () => {
  test('shows the app bar, the placeholder card and the action row', async ({ page, openApp }) => {
    await page.route('**/assets/json/memes.json', () => undefined); // hold the catalogue back
    await openApp();
    await expect(page.getByText('Jestpile', { exact: true }).first()).toBeVisible();
    const placeholder = page.getByTestId('top-card').getByLabel('Jestpile');
    await expect(placeholder).toHaveCSS('background-color', 'rgb(149, 117, 205)');
    await expect(placeholder).toHaveCSS('border-radius', '0px');
    await expect(placeholder.getByText('Jestpile')).toHaveCSS('font-family', 'Bold');
    for (const label of ['Share', 'Undo', 'New Meme']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeEnabled();
    }
    await expect(page.getByLabel('More options')).toBeVisible();
  });

  test('texts without a family are set in Regular', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByRole('button', { name: 'Undo' }).getByText('Undo')).toHaveCSS(
      'font-family',
      'Regular',
    );
  });

  test('stays light when the system is in dark mode', async ({ page, openApp }) => {
    const colours = async () => {
      await openApp();
      const title = page.getByRole('heading', { name: 'Jestpile' });
      return title.evaluate((element) => {
        const bar = element.closest('[data-testid="appbar-content"]')?.parentElement ?? element;
        return [getComputedStyle(element).color, getComputedStyle(bar).backgroundColor];
      });
    };
    await page.emulateMedia({ colorScheme: 'light' });
    const light = await colours();
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await colours()).toEqual(light);
    await page.screenshot({ path: 'test-results/home-dark-system.png' });
  });
});
