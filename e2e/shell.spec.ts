import type { Response } from '@playwright/test';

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
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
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

  // The animation player is a script of its own: the one that names its WASM file.
  const PLAYER_MARK = 'dotlottie-player.wasm';

  test('a start-up with a deck never downloads the animation player', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    const scripts: Response[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    await openApp();
    // The deck's size is logged once the catalogue is in: from then on no empty deck can show.
    await expect.poll(() => consoleLines.some((line) => /^[1-9]\d*$/.test(line))).toBe(true);
    await expect(page.getByTestId('loading-animation')).toHaveCount(0);
    expect(scripts.length).toBeGreaterThan(0);
    const withPlayer = [];
    for (const script of scripts)
      if ((await script.text()).includes(PLAYER_MARK)) withPlayer.push(script.url());
    expect(withPlayer).toEqual([]);
  });

  test('an empty catalogue shows only the loading animation under a usable app bar', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    const wasm = page.waitForResponse('**/dotlottie-player.wasm');
    const player = page.waitForResponse(
      async (response) =>
        response.request().resourceType() === 'script' && (await response.text()).includes(PLAYER_MARK),
    );
    await page.route('**/assets/json/memes.json', (route) =>
      route.fulfill({ body: '[]', contentType: 'application/json' }),
    );
    await openApp();
    const animation = page.getByTestId('loading-animation');
    await expect(animation).toBeVisible();
    await expect.poll(() => consoleLines).toContain('0');
    // The player comes from the app's own files, not a CDN, and draws into its canvas.
    expect((await player).status()).toBe(200);
    expect((await wasm).status()).toBe(200);
    const canvas = animation.locator('canvas');
    expect((await canvas.boundingBox())?.width).toBeCloseTo(100, 0);
    // It plays: the picture it draws changes from one moment to the next.
    const frame = () => canvas.evaluate((element: HTMLCanvasElement) => element.toDataURL());
    const first = await frame();
    await expect.poll(frame).not.toBe(first);
    await expect(page.getByTestId('top-card')).toHaveCount(0);
    for (const label of ['Share', 'Undo', 'New Meme']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toHaveCount(0);
    }
    await expect(page.getByRole('heading', { name: 'Jestpile' })).toBeVisible();
    await page.getByLabel('More options').click();
    await expect(page.getByRole('menuitem', { name: "What's New" })).toBeVisible();
  });
});
