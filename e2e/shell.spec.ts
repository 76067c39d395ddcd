/*
 * Checks in a browser what surrounds the cards: the app bar, the action row, icons, fonts, colours
 * and the loading animation. Several tests judge by network traffic, and their listeners are
 * attached before openApp so that start-up requests are counted. Icons are compared with the SVG
 * files of the installed package, so no path data is copied here. The catalogue route decides the
 * state under test: held back it leaves the placeholder, and an empty array brings the loading
 * animation.
 */
import { readFileSync } from 'node:fs';

import type { Locator, Response } from '@playwright/test';

import { expect, test } from './fixtures';

/** The path data of an icon's file in the Material Icons SVG set, in the style named. */
function iconPaths(style: string, name: string): string[] {
  // An unknown style or name throws here, so a mistyped icon can't pass as an empty list.
  const file = require.resolve(`@material-design-icons/svg/${style}/${name}.svg`);
  // Only paths whose first attribute is d are matched, and they come in file order, the order in
  // which drawnPaths reads them from the page.
  return [...readFileSync(file, 'utf8').matchAll(/<path d="([^"]*)"/g)].map((match) => match[1]);
}
/**
 * evaluateAll doesn't wait and gives an empty list when nothing matches, so an element that
 * appears late must be awaited first, as the Suggestions item is.
 */
const drawnPaths = (locator: Locator) =>
  locator.locator('svg path').evaluateAll((paths) => paths.map((path) => path.getAttribute('d')));

test.describe('app shell', () => {
  test('shows the app bar, the placeholder card and the action row', async ({ page, openApp }) => {
    // The handler never settles the route, so the request stays pending and no deck can replace
    // the placeholder during the test.
    await page.route('**/assets/json/memes.json', () => undefined); // hold the catalogue back
    await openApp();
    await expect(page.getByText('Jestpile', { exact: true }).first()).toBeVisible();
    const placeholder = page.getByTestId('top-card').getByLabel('Jestpile', { exact: true });
    await expect(placeholder).toHaveCSS('background-color', 'rgb(149, 117, 205)');
    await expect(placeholder).toHaveCSS('border-radius', '0px');
    await expect(placeholder.getByText('Jestpile')).toHaveCSS('font-family', 'Bold');
    for (const label of ['Share', 'Undo', 'New Meme']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toBeEnabled();
    }
    await expect(page.getByLabel('More options', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  });

  test('draws its icons as SVG in their styles, and loads no icon font', async ({ page, openApp }) => {
    const fonts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'font') fonts.push(new URL(response.url()).pathname);
    });
    await openApp();
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    expect(await drawnPaths(button('Share'))).toEqual(iconPaths('round', 'ios_share'));
    expect(await drawnPaths(button('Undo'))).toEqual(iconPaths('round', 'undo'));
    expect(await drawnPaths(button('New Meme'))).toEqual(iconPaths('filled', 'fiber_new'));
    expect(await drawnPaths(page.getByLabel('More options', { exact: true }))).toEqual(
      iconPaths('filled', 'more_vert'),
    );
    // The icon is decoration: a screen reader meets the button's label alone.
    expect(await button('Share').ariaSnapshot()).not.toContain('img');
    // closest begins at the svg itself, so the attribute may sit on the icon or on any element
    // around it.
    expect(
      await button('Share')
        .locator('svg')
        .evaluate((svg) => svg.closest('[aria-hidden="true"]') !== null),
    ).toBe(true);
    await page.getByLabel('More options', { exact: true }).click();
    const suggestions = page.getByRole('menuitem', { name: 'Suggestions' });
    await expect(suggestions).toBeVisible();
    expect(await drawnPaths(suggestions)).toEqual(iconPaths('outlined', 'book'));
    // The app's two families alone.
    expect(fonts.map((path) => path.split('/').at(-1)!.split('.')[0]).sort()).toEqual(['Bold', 'Regular']);
  });

  test('texts without a family are set in Regular', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByRole('button', { name: 'Undo' }).getByText('Undo')).toHaveCSS(
      'font-family',
      'Regular',
    );
  });

  test('stays light when the system is in dark mode', async ({ page, openApp }) => {
    // Each call opens the app again, so both readings come from a start under the colour scheme
    // then emulated.
    const colours = async () => {
      await openApp();
      const title = page.getByRole('heading', { name: 'Jestpile' });
      return title.evaluate((element) => {
        // The background is read from the parent of the app bar's content; without such an
        // ancestor, the heading itself is measured.
        const bar = element.closest('[data-testid="appbar-content"]')?.parentElement ?? element;
        return [getComputedStyle(element).color, getComputedStyle(bar).backgroundColor];
      });
    };
    await page.emulateMedia({ colorScheme: 'light' });
    // The light reading is the reference, which keeps the test free of fixed colour values.
    const light = await colours();
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await colours()).toEqual(light);
    await page.screenshot({ path: 'test-results/home-dark-system.png' });
  });

  // The animation player (lottie-web) is a script of its own: the one that names lottie-web's
  // legacy global, bodymovin.
  const PLAYER_MARK = 'bodymovin';

  test('a start-up with a deck never downloads the animation player', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    const scripts: Response[] = [];
    // Responses are only collected here; their bodies are read after start-up has settled.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    await openApp();
    // The deck's size is logged once the catalogue is in: from then on no empty deck can show.
    await expect.poll(() => consoleLines.some((line) => /^[1-9]\d*$/.test(line))).toBe(true);
    await expect(page.getByTestId('loading-animation')).toHaveCount(0);
    // Without a single recorded script, the empty list expected below would prove nothing.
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
    const wasm: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.wasm')) wasm.push(request.url());
    });
    // Left pending on purpose: the wait must begin before openApp, and it is awaited once the
    // animation shows. The resource type is tested first, so only script bodies are read.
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
    // The player comes from the app's own files, not a CDN, and draws its SVG.
    expect((await player).status()).toBe(200);
    const picture = animation.locator('svg');
    // Precision 0 allows a difference below 0.5: a width of 99.6 passes, 100.6 doesn't. A missing
    // box gives undefined and fails.
    expect((await picture.boundingBox())?.width).toBeCloseTo(100, 0);
    // It plays: the picture it draws changes from one moment to the next.
    const frame = () => picture.evaluate((element) => element.innerHTML);
    const first = await frame();
    await expect.poll(frame).not.toBe(first);
    // Checked only after the picture has moved, so a .wasm file requested in order to play it
    // would already be listed.
    expect(wasm).toEqual([]);
    await expect(page.getByTestId('top-card')).toHaveCount(0);
    for (const label of ['Share', 'Undo', 'New Meme']) {
      await expect(page.getByRole('button', { name: label, exact: true })).toHaveCount(0);
    }
    await expect(page.getByRole('heading', { name: 'Jestpile' })).toBeVisible();
    await page.getByLabel('More options', { exact: true }).click();
    await expect(page.getByRole('menuitem', { name: "What's New" })).toBeVisible();
  });
});
