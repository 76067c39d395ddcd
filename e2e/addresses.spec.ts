/*
 * Drives the app through its web addresses and checks that each one leads to a usable screen. The
 * tests that show What's New stub the feed before the first navigation, reach the screen by menu
 * or by address, leave it, and finish in the same check of home that the unknown address gets.
 */
import { expect, test, type Page } from './fixtures';

async function serveFeed(page: Page) {
  // The route outlives page loads, so the reload below gets the same feed.
  await page.route('**/announcements.json', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify([{ details: 'Hello', version: '1.0.0' }]),
    }),
  );
}

const whatsNew = (page: Page) => page.getByText("What's New?", { exact: true });
/**
 * `/./` matches any non-empty label; `first()` keeps the locator to one element, as strict mode
 * requires.
 */
const topCard = (page: Page) => page.getByTestId('top-card').getByLabel(/./).first();

/** The home screen works: a card on top that a throw replaces, and its menu opens. */
async function expectWorkingHome(page: Page) {
  // Only the root path passes, with or without a query: `/?ads=fail` does, `/new` does not.
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/(\?.*)?$/);
  await expect(topCard(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  await page.getByLabel('More options', { exact: true }).click();
  await expect(page.getByRole('menuitem', { name: "What's New", exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
}

test.describe('web addresses', () => {
  for (const [way, leave] of [
    ['the back arrow', (page: Page) => page.getByLabel('Back', { exact: true }).click()],
    ["the browser's back", (page: Page) => page.goBack()],
  ] as const) {
    test(`reloading on What's New keeps home beneath it: ${way} returns to a working home`, async ({
      page,
      openApp,
    }) => {
      await serveFeed(page);
      await openApp('/?ads=fail');
      await page.getByLabel('More options', { exact: true }).click();
      await page.getByRole('menuitem', { name: "What's New", exact: true }).click();
      await expect(page).toHaveURL(/\/new$/);

      // The reload discards the page's in-memory state but keeps the tab's history, which `goBack`
      // needs.
      await page.reload();
      await expect(whatsNew(page)).toBeVisible();
      await expect(page.getByText('Hello', { exact: true })).toBeVisible();
      await leave(page);
      await expect(whatsNew(page)).toBeHidden();
      await expectWorkingHome(page);
    });
  }

  test("opening /new directly shows What's New over home; its back arrow returns there", async ({ page }) => {
    await serveFeed(page);
    // Opened directly, the tab holds no earlier entry of the app for the arrow to return to.
    await page.goto('/new?ads=fail');
    await expect(whatsNew(page)).toBeVisible();
    await page.getByLabel('Back', { exact: true }).click();
    await expect(whatsNew(page)).toBeHidden();
    await expectWorkingHome(page);
  });

  test('an address the app does not know opens the home screen', async ({ page }) => {
    await page.goto('/no/such/page?ads=fail');
    await expectWorkingHome(page);
  });
});
