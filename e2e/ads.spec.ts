import { AD_CADENCE } from '../src/pages/home_screen/interstitials';
import { expect, test, type Page } from './fixtures';

// One meme more than the ad cadence, so that the throw after the first multiple wraps to index 0.
// Their images sit on a host the page aborts: the deck size is known, the pictures are not needed.
const MEMES = Array.from({ length: AD_CADENCE + 1 }, (_, index) => ({
  url: `https://memes.jestpile.test/${index}.png`,
  name: `${index}.png`,
  title: `Ad test ${index}`,
}));
const MEME_LABEL = /^Ad test \d meme$/; // a card's label names its template
/** The debug log line of the deck's card count. */
const DECK_LINE = String(MEMES.length);

async function serveMemes(page: Page) {
  await page.route('**/assets/json/memes.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(MEMES) }),
  );
}

/** Opens the app on the memes and waits for their deck; the ad and the top card's label. */
async function openOnMemes(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  consoleLines: string[],
  path = '/',
) {
  await serveMemes(page);
  await openApp(path);
  const topCard = page.getByTestId('top-card');
  await expect.poll(() => consoleLines.includes(DECK_LINE)).toBe(true);
  await expect(topCard.getByLabel(MEME_LABEL)).toBeVisible();
  return {
    ad: page.getByTestId('interstitial-ad'),
    topCard,
    topLabel: () => topCard.getByLabel(MEME_LABEL).getAttribute('aria-label'),
  };
}

/** The debug log lines written after the deck's card count, i.e. the reported indexes. */
function indexesAfterDeck(lines: string[], cardCount: string): string[] {
  const start = lines.indexOf(cardCount);
  return start < 0 ? [] : lines.slice(start + 1).filter((line) => /^\d+$/.test(line));
}

test.describe('interstitial ads', () => {
  test(`show when throw ${AD_CADENCE} reports index ${AD_CADENCE} and when the deck wraps to index 0, never on the throws before`, async ({
    page,
    openApp,
    consoleLines,
  }) => {
    const { ad, topLabel } = await openOnMemes(page, openApp, consoleLines);

    const throwCard = async (index: number) => {
      const before = indexesAfterDeck(consoleLines, DECK_LINE).length;
      await page.keyboard.press('ArrowLeft');
      await expect
        .poll(() => indexesAfterDeck(consoleLines, DECK_LINE).slice(before))
        .toEqual([String(index)]);
    };

    for (let index = 1; index < AD_CADENCE; index += 1) {
      await throwCard(index);
      // Only "Close ad" hides a shown ad, so an ad shown on any earlier throw would still be up.
      await expect(ad).toBeHidden();
    }

    await throwCard(AD_CADENCE);
    await expect(ad).toBeVisible();
    const underAd = await topLabel();
    // Like a real interstitial, the ad takes the keys: the stack beneath ignores handled ones.
    await page.evaluate(() => {
      const seen: boolean[] = [];
      Object.assign(window, { arrowsHandled: seen });
      // On the document, the key is seen before it reaches the stack's listener on the window.
      document.addEventListener('keydown', (event) => {
        if (event.key === 'ArrowLeft') seen.push(event.defaultPrevented);
      });
    });
    await page.keyboard.press('ArrowLeft');
    expect(
      await page.evaluate(() => (window as unknown as { arrowsHandled: boolean[] }).arrowsHandled),
    ).toEqual([true]);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toBeHidden();
    expect(await topLabel()).toBe(underAd);

    await throwCard(0);
    await expect(ad).toBeVisible();
    // Closing works from the keyboard too: the focused button takes Enter.
    await page.keyboard.press('Enter');
    await expect(ad).toBeHidden();
    expect(consoleLines.filter((line) => /interstitial/i.test(line))).toEqual([]);
  });

  test('a burst of keys on the throw that brings up the ad throws that card alone', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    const { ad, topCard, topLabel } = await openOnMemes(page, openApp, consoleLines);
    const transform = () => topCard.evaluate((element) => getComputedStyle(element).transform);
    const rest = await transform();
    const firstLabel = await topLabel();
    for (let index = 1; index < AD_CADENCE; index += 1) {
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => indexesAfterDeck(consoleLines, DECK_LINE).length).toBe(index);
    }
    await expect.poll(transform).toBe(rest);

    // The first key's throw reaches the first multiple and brings up the ad; one more key waits,
    // and is dropped when the ad comes up; the rest are dropped at once.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowLeft');
    await expect(ad).toBeVisible();
    await expect.poll(transform).toBe(rest);
    const underAd = await topLabel();
    expect(indexesAfterDeck(consoleLines, DECK_LINE).slice(AD_CADENCE - 1)).toEqual([String(AD_CADENCE)]);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toBeHidden();
    expect(await topLabel()).toBe(underAd);

    await page.keyboard.press('ArrowLeft');
    await expect.poll(topLabel).toBe(firstLabel);
    await expect.poll(transform).toBe(rest);
    expect(indexesAfterDeck(consoleLines, DECK_LINE).slice(AD_CADENCE - 1)).toEqual([
      String(AD_CADENCE),
      '0',
    ]);
  });

  test('keys sent to the window itself under the ad throw nothing; after "Close ad" the next one throws', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    const { ad, topCard, topLabel } = await openOnMemes(page, openApp, consoleLines);
    for (let index = 1; index <= AD_CADENCE; index += 1) {
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => indexesAfterDeck(consoleLines, DECK_LINE).length).toBe(index);
    }
    await expect(ad).toBeVisible();
    const underAd = await topLabel();

    const transform = () => topCard.evaluate((element) => getComputedStyle(element).transform);
    const rest = await transform();
    // Past the ad's own handler: straight to the stack's listener, as another script could. A
    // throw taken starts on the next frames; three frames later the card is still at rest.
    const sendToWindow = (keys: string[]) =>
      page.evaluate(async (all) => {
        for (const key of all) window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
        for (let frame = 0; frame < 3; frame += 1) await new Promise(requestAnimationFrame);
      }, keys);
    await sendToWindow(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);
    expect(await transform()).toBe(rest);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toBeHidden();
    expect(await topLabel()).toBe(underAd);

    await sendToWindow(['ArrowUp']);
    // Throws run one after another: one taken under the ad would be logged before this one.
    await expect.poll(() => indexesAfterDeck(consoleLines, DECK_LINE).length).toBe(AD_CADENCE + 1);
    expect(indexesAfterDeck(consoleLines, DECK_LINE).slice(AD_CADENCE - 1)).toEqual([
      String(AD_CADENCE),
      '0',
    ]);
    await expect.poll(topLabel).not.toBe(underAd);
  });

  test('on the placeholder deck the first throw wraps to index 0 and shows the ad loaded at creation', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await page.route('**/assets/json/memes.json', () => undefined); // hold the catalogue back
    await openApp();
    await expect(page.getByTestId('top-card').getByLabel('Jestpile', { exact: true })).toBeVisible();
    await page.keyboard.press('ArrowUp');
    await expect(page.getByTestId('interstitial-ad')).toBeVisible();
    expect(consoleLines).toContain('0');
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByTestId('interstitial-ad')).toBeHidden();
    await expect(page.getByTestId('top-card').getByLabel('Jestpile', { exact: true })).toBeVisible();
  });

  test('with ?ads=fail every load writes its line and a multiple of the ad cadence shows nothing', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await page.route('**/assets/json/memes.json', () => undefined); // hold the catalogue back
    await openApp('/?ads=fail');
    const failures = () =>
      consoleLines.filter(
        (line) => line === 'Failed to load an interstitial ad: Test ads fail to load (ads=fail)',
      );
    await expect.poll(() => failures().length).toBe(1);

    await page.keyboard.press('ArrowUp');
    // The load started by this throw fails on a later turn, after the show step has run.
    await expect.poll(() => failures().length).toBe(2);
    expect(consoleLines).toContain('0');
    await expect(page.getByTestId('interstitial-ad')).toBeHidden();
    await expect(page.getByTestId('top-card').getByLabel('Jestpile', { exact: true })).toBeVisible();
  });

  test('with ?consent=denied no ad is requested, none shows at the multiples, and the throws go on', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await openOnMemes(page, openApp, consoleLines, '/?consent=denied');
    const skipped = () =>
      consoleLines.filter((line) => line === 'Interstitial ad not requested: no consent to request ads');
    expect(skipped()).toHaveLength(1);

    for (let index = 1; index <= MEMES.length; index += 1) {
      const before = indexesAfterDeck(consoleLines, DECK_LINE).length;
      await page.keyboard.press('ArrowLeft');
      await expect
        .poll(() => indexesAfterDeck(consoleLines, DECK_LINE).slice(before))
        .toEqual([String(index % MEMES.length)]);
    }
    await expect(page.getByTestId('interstitial-ad')).toBeHidden();
    // The creation, the first multiple and index 0 each skipped their load, with no failed-load line.
    expect(skipped()).toHaveLength(3);
    expect(consoleLines.filter((line) => line.startsWith('Failed to load'))).toEqual([]);
  });
});
