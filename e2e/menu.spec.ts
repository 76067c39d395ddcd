/*
 * Drives the app-bar menu of the home screen in a browser: its entries, the ways to close it, and
 * what a choice leads to. Tests start with a catalogue request that stays unanswered, so the menu
 * is tried over a home screen still loading its deck; the focus test replaces that with a
 * one-entry deck. Outside pages are caught on the browser context, because a choice may open a new
 * tab, which the routes of the first page do not cover. Where the browser itself would act on an
 * address, window.open is replaced before the app's scripts run. Listeners, routes and init
 * scripts therefore have to be in place before openApp.
 */
import type { BrowserContext, Request } from '@playwright/test';

import { expect, test, type Page } from './fixtures';

/**
 * The order counts: the first test compares each caption with the menu item at the same index. The
 * consent entry is left out, as it shows only in some openings.
 */
const captions = ["What's New", 'Private Policy', 'Suggestions', 'Contact Us', 'Update App'];

// The build's own addresses (app.config.ts defaults; the e2e export sets no overrides).
const webEntries = [
  ['Private Policy', 'https://jestpile.app/privacy'],
  ['Suggestions', 'https://jestpile.app/suggestions'],
  ['Update App', 'https://play.google.com/store/apps/details?id=app.jestpile'],
];

/**
 * The count is checked with retries, so this also waits for the list to be mounted. Pass 6 when
 * the app was opened with consent required; the default of 5 would then fail.
 */
async function openMenu(page: Page, entries = 5) {
  await page.getByLabel('More options', { exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(entries);
  // Present is not shown: the list fades in, and a list that never does is the fault to catch.
  await expect(page.getByTestId('menu-surface')).toHaveCSS('opacity', '1');
}

/** Serves every outside page of the context with a stand-in, recording what was asked for. */
async function standInForOutsidePages(context: BrowserContext): Promise<Request[]> {
  // Returned while still empty and filled as requests arrive, so read it only after the page in
  // question has loaded.
  const asked: Request[] = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    asked.push(route.request());
    return route.fulfill({ contentType: 'text/html', body: '<title>stand-in</title>' });
  });
  return asked;
}

test.describe('app-bar menu', () => {
  test.beforeEach(async ({ page }) => {
    // The handler neither fulfils nor aborts, which leaves the request pending. openApp still
    // returns, since it accepts the loading animation in place of a top card.
    await page.route('**/assets/json/memes.json', () => undefined); // the deck plays no part here
  });

  test('lists the five entries in order, as menu items under their captions', async ({ page, openApp }) => {
    await openApp();
    await openMenu(page);
    const items = page.getByRole('menuitem');
    for (const [index, caption] of captions.entries()) {
      await expect(items.nth(index)).toHaveAccessibleName(caption);
      await expect(items.nth(index)).toContainText(caption);
    }
  });

  test('lists "Privacy Options" sixth when consent asks for it, and opens the stand-in form', async ({
    page,
    openApp,
  }) => {
    await openApp('/?consent=required');
    await openMenu(page, 6);
    const items = page.getByRole('menuitem');
    await expect(items.nth(4)).toHaveAccessibleName('Update App');
    await expect(items.nth(5)).toHaveAccessibleName('Privacy Options');
    await expect(items.nth(5)).toContainText('Privacy Options');

    await items.nth(5).click();
    const form = page.getByTestId('privacy-options-form');
    await expect(form).toBeVisible();
    // Choosing an entry must also close the list, not just show the form over it.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close privacy options' }).click();
    await expect(form).toBeHidden();
    // The form's closing leaves the menu as it was: the entry stays while consent asks for it.
    await openMenu(page, 6);
  });

  test('closing the list without a choice leaves the home screen as it was', async ({
    page,
    context,
    openApp,
  }) => {
    const opened: Page[] = [];
    context.on('page', (popup) => opened.push(popup));
    await openApp();
    await openMenu(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    // Opening again between the two ways of closing shows that Escape left the button working.
    await openMenu(page);
    await page.getByLabel('Close menu', { exact: true }).click();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect(page.getByLabel('More options', { exact: true })).toBeVisible();
    // Neither a new tab nor a change of path: [0, '/'] puts both in one comparison, so a failure
    // reports the two together.
    expect([opened.length, new URL(page.url()).pathname]).toEqual([0, '/']);
  });

  test('"What\'s New" twice, with a back between, pushes two separate screens', async ({ page, openApp }) => {
    await openApp();
    // The question mark and the exact match keep this apart from the menu item, whose caption is
    // "What's New" without one.
    const title = page.getByText("What's New?", { exact: true });

    await openMenu(page);
    await page.getByRole('menuitem', { name: "What's New" }).click();
    await expect(title).toBeVisible();
    // Marks the first screen's own title, so that a screen shown again would carry the mark.
    await title.evaluate((element) => element.setAttribute('data-first-screen', ''));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(title).toBeHidden();
    await expect(page.getByLabel('More options', { exact: true })).toBeVisible();

    await openMenu(page);
    await page.getByRole('menuitem', { name: "What's New" }).click();
    await expect(title).toBeVisible();
    // The mark lives on the DOM element, so its absence means that the second title is a newly
    // created element.
    await expect(title).not.toHaveAttribute('data-first-screen');
  });

  for (const [caption, address] of webEntries) {
    test(`"${caption}" opens ${address} in a new tab`, async ({ page, context, openApp }) => {
      const asked = await standInForOutsidePages(context);
      await openApp();
      await openMenu(page);
      // The wait for the tab is set up before the click, so a tab that opens at once is not
      // missed.
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('menuitem', { name: caption }).click(),
      ]);
      await tab.waitForLoadState();
      expect(tab.url()).toBe(address);
      // Exactly one request, for the address itself: a detour through another outside page would
      // add an entry.
      expect(asked.map((request) => request.url())).toEqual([address]);
      // Opened without a handle back to the app.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await expect(page.getByLabel('More options', { exact: true })).toBeVisible();
    });
  }

  test('"More options" shows no focus ring at start-up, nor after a click; Tab gives it one', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    // Every focus the page takes, with whether it shows a ring.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so even a focus taken during start-up
      // is recorded. Listening in the capture phase keeps the record complete if a handler further
      // down stops the event.
      const focuses: [string | null, boolean][] = [];
      Object.assign(window, { focuses });
      window.addEventListener(
        'focusin',
        ({ target }) => {
          const element = target as Element;
          focuses.push([element.getAttribute('aria-label'), element.matches(':focus-visible')]);
        },
        true,
      );
    });
    const focuses = () =>
      page.evaluate(() => (window as unknown as { focuses: [string | null, boolean][] }).focuses);
    const button = page.getByLabel('More options', { exact: true });
    const ring = () =>
      button.evaluate((element) => [
        element.matches(':focus-visible'),
        getComputedStyle(element).outlineStyle,
      ]);
    // Routes added later are tried first, so this one wins over the pending route of beforeEach.
    // The picture's address is not served, so the fixture aborts it and the card settles on its
    // "Image Not Found" text.
    await page.route('**/assets/json/memes.json', (route) =>
      route.fulfill({ json: [{ url: 'https://i.imgflip.com/focus.png', name: 'focus.png' }] }),
    );
    // Has to come before openApp: only timers created after the clock is installed can be advanced
    // by runFor.
    await page.clock.install();
    await openApp();
    await expect.poll(() => consoleLines).toContain('1');
    await expect(page.getByTestId('top-card').getByText('Image Not Found', { exact: true })).toBeVisible();
    // Every timer and frame of the next two seconds, Paper's Menu's own animations among them.
    await page.clock.runFor(2000);
    expect(await ring()).toEqual([false, 'none']);
    // Opened and closed by the mouse: the focus comes back to the button, without a ring.
    await openMenu(page);
    await page.getByLabel('Close menu', { exact: true }).click();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    // Polled, because the focus may return a moment after the items are gone.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('More options');
    expect(await ring()).toEqual([false, 'none']);
    // Looks through the whole record, so a ring that showed only briefly between the checks above
    // fails too.
    expect((await focuses()).filter(([, shown]) => shown)).toEqual([]);

    // Back to it by the keyboard: now the ring shows.
    await page.keyboard.press('Shift+Tab');
    // Shift+Tab moves off the button and Tab comes back, so the button gains its focus from a key
    // press, which is what makes :focus-visible match.
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    expect(await ring()).toEqual([true, 'auto']);
  });

  test('"Contact Us" opens the mailto address alone', async ({ page, openApp }) => {
    // The browser would hand mailto to the system: record the call instead.
    await page.addInitScript(() => {
      const calls: unknown[][] = [];
      Object.assign(window, { openCalls: calls });
      window.open = (...args: unknown[]) => {
        // Keeps the full argument list, so the comparison below fails on a second call, a
        // different target or a missing 'noopener'. Returning null is what window.open does when
        // asked for 'noopener'.
        calls.push(args);
        return null;
      };
    });
    await openApp();
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Contact Us' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openCalls: unknown[][] }).openCalls))
      .toEqual([['mailto:hello@jestpile.app', '_blank', 'noopener']]);
  });

  test('a launch that fails reaches the console and the home screen stays usable', async ({
    page,
    context,
    openApp,
  }) => {
    // Collected separately because consoleLines takes messages of type 'log' only.
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.addInitScript(() => {
      window.open = () => {
        throw new Error('no application can open this address');
      };
    });
    const opened: Page[] = [];
    context.on('page', (popup) => opened.push(popup));
    await openApp();
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Contact Us' }).click();
    await expect.poll(() => errors.join('\n')).toContain('no application can open this address');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    // Opening the menu again and following another entry proves that the error did not leave the
    // screen stuck.
    await openMenu(page);
    await page.getByRole('menuitem', { name: "What's New" }).click();
    await expect(page.getByText("What's New?", { exact: true })).toBeVisible();
    expect(opened).toEqual([]);
  });
});
