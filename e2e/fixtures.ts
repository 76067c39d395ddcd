import { test as base, expect, type Page } from '@playwright/test';

type AppFixtures = {
  /** Every console.log line the page wrote, in order. */
  consoleLines: string[];
  /** Opens the app and waits for the home screen. */
  openApp: (path?: string) => Promise<void>;
};

export const test = base.extend<AppFixtures>({
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await provide(lines);
  },
  page: async ({ page }, provide) => {
    // No test reaches the internet: anything not served here fails unless a test routes it.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
    await provide(page);
  },
  openApp: async ({ page }, provide) => {
    await provide(async (path = '/') => {
      await page.goto(path);
      await expect(page.getByTestId('top-card').or(page.getByTestId('loading-animation'))).toBeVisible();
    });
  },
});

export { expect, type Page };
