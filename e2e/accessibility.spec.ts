import { png } from '../scripts/png.mjs';
import { expect, test, type Page } from './fixtures';

// axe-core's WCAG 2.1 A and AA rules, run in the page as a browser extension would.
const AXE = require.resolve('axe-core/axe.min.js');
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const PICTURE = png(120, 80, [200, 60, 40]);
const catalogue = ['a', 'b', 'c'].map((id) => ({
  url: `https://i.imgflip.com/${id}.png`,
  name: `${id}.png`,
  title: `Meme ${id}`,
  width: 120,
  height: 80,
}));
const feed = [
  { details: 'Cards can be thrown with the arrow keys.', version: '1.1.0' },
  { details: 'What is new, from the menu.', version: '1.2.0' },
];
const menuCaptions = ["What's New", 'Private Policy', 'Suggestions', 'Contact Us', 'Update App'];

/** A deck of three memes whose pictures are served here, and a feed of two announcements. */
async function serveContent(page: Page) {
  await page.route('**/assets/json/memes.json', (route) => route.fulfill({ json: catalogue }));
  await page.route(/^https:\/\/i\.imgflip\.com\//, (route) =>
    route.fulfill({ contentType: 'image/png', body: PICTURE }),
  );
  await page.route('**/announcements.json', (route) =>
    route.fulfill({ json: feed, headers: { 'access-control-allow-origin': '*' } }),
  );
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('top-card').getByTestId('meme-card')).toBeVisible();
  await expect(page.getByTestId('top-card').locator('img')).toBeVisible();
}

/** The home screen with its pictures held on their way: the cards show their rings. */
async function openLoading(page: Page) {
  await page.route(/^https:\/\/i\.imgflip\.com\//, () => undefined);
  await page.goto('/');
  await expect(page.getByTestId('top-card').getByTestId('progress-ring')).toBeVisible();
}

async function openMenu(page: Page) {
  await openHome(page);
  await page.getByLabel('More options', { exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(menuCaptions.length);
  await expect(page.getByTestId('menu-surface')).toHaveCSS('opacity', '1');
}

async function openWhatsNew(page: Page) {
  await openHome(page);
  await page.getByLabel('More options', { exact: true }).click();
  await page.getByRole('menuitem', { name: "What's New" }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(page.getByTestId('announcement')).toHaveCount(feed.length);
  await expect(page.getByTestId('version-line')).not.toHaveText('You are using version ');
}

// The deck is shuffled: the card is named by whichever meme is on top.
const TOP_CARD = 'the top card';

/** Each view audited, the page title it shows, and the controls on it in reading order. */
const views: [name: string, open: (page: Page) => Promise<void>, title: string, controls: string[]][] = [
  ['the home screen', openHome, 'Jestpile', ['More options', TOP_CARD, 'Share', 'Undo', 'New Meme']],
  [
    'the home screen as its pictures load',
    openLoading,
    'Jestpile',
    ['More options', TOP_CARD, 'Share', 'Undo', 'New Meme'],
  ],
  [
    'the open menu',
    openMenu,
    'Jestpile',
    ['More options', TOP_CARD, 'Share', 'Undo', 'New Meme', 'Close menu', ...menuCaptions],
  ],
  ["What's New", openWhatsNew, "What's New?", ['Back']],
];

const topLabel = (page: Page) =>
  page.getByTestId('top-card').getByTestId('meme-card').getAttribute('aria-label');

const windows = [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
];

type Violation = { id: string; impact: string | null; targets: string[] };

async function audit(page: Page): Promise<Violation[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return violations.map(({ id, impact, nodes }) => ({
      id,
      impact: impact ?? null,
      targets: nodes.map((node) => node.target.join(' ')),
    }));
  }, WCAG_21_AA);
}

/**
 * Every control a pointer or the keyboard can reach, as the browser lays it out: its name, and the
 * box that takes the press (a hit slop would not show here, and on web it takes none).
 */
function controls(page: Page) {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="menuitem"], [tabindex]';
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter(
        (element) =>
          element.tabIndex >= 0 && element.checkVisibility() && !element.closest('[aria-hidden="true"]'),
      )
      .map((element) => {
        const { width, height } = element.getBoundingClientRect();
        const name =
          element.getAttribute('aria-label') ??
          element.querySelector('[aria-label]')?.getAttribute('aria-label');
        return { name, width, height };
      });
  });
}

for (const size of windows) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });
    test.beforeEach(({ page }) => serveContent(page));

    for (const [name, open, title] of views) {
      test(`${name} has no serious or critical audit violation, and its own page title`, async ({
        page,
      }, info) => {
        await open(page);
        // Soft: an audit whose page has no title still lists everything else it finds.
        await expect.soft(page).toHaveTitle(title);
        const violations = await audit(page);
        await info.attach('violations', {
          body: JSON.stringify(violations, null, 2),
          contentType: 'application/json',
        });
        expect(violations.filter(({ impact }) => impact === 'serious' || impact === 'critical')).toEqual([]);
      });
    }

    for (const [name, open, , names] of views) {
      test(`every control of ${name} is at least 48 × 48`, async ({ page }, info) => {
        await open(page);
        const found = await controls(page);
        await info.attach('targets', {
          body: JSON.stringify(found, null, 2),
          contentType: 'application/json',
        });
        const top = await topLabel(page);
        expect
          .soft(found.map((control) => control.name))
          .toEqual(names.map((each) => (each === TOP_CARD ? top : each)));
        expect(found.filter(({ width, height }) => width < 48 || height < 48)).toEqual([]);
      });
    }
  });
}

test.describe('app-bar icons', () => {
  test.beforeEach(({ page }) => serveContent(page));

  // The touch area grew; the drawn icon must not.
  test('keep the toolkit’s 24 units inside their 48-unit buttons', async ({ page }) => {
    await openHome(page);
    const more = page.getByLabel('More options', { exact: true });
    expect(await more.locator('svg').boundingBox()).toMatchObject({ width: 24, height: 24 });
    await page.goto('/new');
    const back = page.getByRole('button', { name: 'Back' });
    expect(await back.locator('svg').boundingBox()).toMatchObject({ width: 24, height: 24 });
  });
});

/** The focused element: its name (its own, or its content's for a card) and whether a ring shows. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const name =
      element.getAttribute('aria-label') ?? element.querySelector('[aria-label]')?.getAttribute('aria-label');
    const { outlineStyle, outlineWidth, outlineColor } = getComputedStyle(element);
    const ring =
      element.matches(':focus-visible') &&
      outlineStyle !== 'none' &&
      parseFloat(outlineWidth) > 0 &&
      !/rgba\(.*, 0\)$|transparent/.test(outlineColor);
    return { name, ring };
  });
}

test.describe('the keyboard path', () => {
  test.beforeEach(({ page }) => serveContent(page));

  test('Tab reads the app bar, the card and the actions, each with a ring; the card keeps its keys', async ({
    page,
    consoleLines,
  }) => {
    await openHome(page);
    const first = await topLabel(page);
    const path = [];
    for (let step = 0; step < 5; step++) {
      await page.keyboard.press('Tab');
      path.push(await focused(page));
    }
    expect(path).toEqual(
      ['More options', first, 'Share', 'Undo', 'New Meme'].map((name) => ({ name, ring: true })),
    );

    // Back on the card, its arrows throw it, and the focus stays on the stack's top card.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toEqual({ name: first, ring: true });
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => consoleLines).toContain('1');
    const second = await topLabel(page);
    expect(second).not.toBe(first);
    await expect.poll(() => focused(page)).toEqual({ name: second, ring: true });
    await expect(page.getByTestId('top-card')).toBeFocused();
    await page.keyboard.press('Control+z');
    await expect.poll(() => focused(page)).toEqual({ name: first, ring: true });
    await expect(page.getByTestId('top-card')).toBeFocused();
  });

  test('the menu opens into its first entry, arrows walk it, Escape closes it back to "More options"', async ({
    page,
  }) => {
    await openHome(page);
    const top = await topLabel(page);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: 'More options', ring: true });
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveCount(menuCaptions.length);
    await expect.poll(() => focused(page)).toEqual({ name: "What's New", ring: true });

    // Each key and where it takes the focus: down and up wrap round, Home and End go to the ends.
    const walk: [key: string, to: string][] = [
      ['ArrowDown', 'Private Policy'],
      ['ArrowDown', 'Suggestions'],
      ['ArrowUp', 'Private Policy'],
      ['End', 'Update App'],
      ['ArrowDown', "What's New"],
      ['ArrowUp', 'Update App'],
      ['Home', "What's New"],
    ];
    for (const [key, to] of walk) {
      await page.keyboard.press(key);
      expect([key, await focused(page)]).toEqual([key, { name: to, ring: true }]);
    }
    // The arrows moved the focus alone: no card was thrown under the menu.
    expect(await topLabel(page)).toBe(top);

    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect.poll(() => focused(page)).toEqual({ name: 'More options', ring: true });

    // Enter on an entry chooses it.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toEqual({ name: "What's New", ring: true });
    await page.keyboard.press('Enter');
    await expect(page).toHaveTitle("What's New?");
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: 'Back', ring: true });
  });
});
