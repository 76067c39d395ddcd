import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';

import { expect, test, type Page } from './fixtures';
import { WHOLE } from '../src/testing/pictures';
import { listenOnLoopback } from './loopback';

// A catalogue of our own, with images on a host only these routes answer.
const HOST = 'https://memes.jestpile.test';
const MEMES = ['first.jpg', 'second.png', 'third.gif', 'fourth.jpg'].map((name, index) => ({
  url: `${HOST}/img/${index}/${name}`,
  name,
  title: `Template ${index}`,
}));
// A card's label names its template.
const labelOf = (meme: { title: string }) => `${meme.title} meme`;

const PICTURES: Record<string, Uint8Array> = { jpg: WHOLE.jpeg, png: WHOLE.png, gif: WHOLE.gif };

/** A whole picture per image, told apart by bytes after its end (a NUL and invalid UTF-8 among them). */
function imageBytes(index: number): Buffer {
  const picture = PICTURES[MEMES[index].name.split('.').pop()!];
  return Buffer.concat([picture, Buffer.from([index, 0x00, 0xff, 0xfe, 0xc3, 0x28])]);
}

async function serveMemes(page: Page): Promise<void> {
  await page.route('**/assets/json/memes.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(MEMES) }),
  );
  await page.route(`${HOST}/**`, (route) => {
    const index = MEMES.findIndex((meme) => meme.url === route.request().url());
    if (index < 0) return route.fulfill({ status: 404, body: 'Not Found' });
    return route.fulfill({ contentType: 'application/octet-stream', body: imageBytes(index) });
  });
}

/** Throws two cards with the arrow keys and returns the entry whose card is then on top. */
async function throwTwoCards(page: Page) {
  const top = page.getByTestId('top-card');
  const topTitle = () => top.getByLabel(/^Template \d meme$/).getAttribute('aria-label');
  await expect(top.getByLabel(/^Template \d meme$/)).toBeVisible();
  for (const key of ['ArrowLeft', 'ArrowUp']) {
    const before = await topTitle();
    await page.keyboard.press(key);
    await expect.poll(topTitle).not.toBe(before);
  }
  const title = await topTitle();
  const index = MEMES.findIndex((meme) => labelOf(meme) === title);
  expect(index).toBeGreaterThanOrEqual(0);
  return { ...MEMES[index], bytes: imageBytes(index) };
}

test.describe('sharing', () => {
  test('after two throws, Share downloads the image of the third card, byte for byte, under its name', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await serveMemes(page);
    await openApp();
    const third = await throwTwoCards(page);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('Sharing Memes, please wait...');
    const file = await download;

    expect(file.suggestedFilename()).toBe(third.name);
    expect(await readFile(await file.path())).toEqual(third.bytes);
    expect(consoleLines.filter((line) => line.startsWith('Failed to share'))).toEqual([]);
  });

  test('offers the file and the text to the Web Share API where the browser can share files', async ({
    page,
    openApp,
  }) => {
    // Headless Chromium has no file share: stand in for it, recording what the page hands over.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedByTest: shared });
      Object.assign(navigator, {
        canShare: (data: ShareData) => Boolean(data.files?.length),
        share: async (data: ShareData) => {
          const file = data.files![0];
          shared.push({
            count: data.files!.length,
            name: file.name,
            type: file.type,
            bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
            text: data.text,
          });
        },
      });
    });
    await serveMemes(page);
    await openApp();
    const third = await throwTwoCards(page);

    await page.getByRole('button', { name: 'Share', exact: true }).click();

    const shared = () => page.evaluate(() => (window as unknown as { sharedByTest: unknown[] }).sharedByTest);
    await expect.poll(shared).toHaveLength(1);
    const types: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif' };
    expect(await shared()).toEqual([
      {
        count: 1,
        name: third.name,
        type: types[third.name.slice(third.name.lastIndexOf('.'))],
        bytes: Array.from(third.bytes),
        text: 'Check out this meme!',
      },
    ]);
  });

  test('an image answered with 404 is not shared, and one console line says why', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await serveMemes(page);
    await page.route(`${HOST}/**`, (route) =>
      route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' }),
    );
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openApp();
    await expect(page.getByTestId('top-card').getByLabel(/^Template \d meme$/)).toBeVisible();

    await page.getByRole('button', { name: 'Share', exact: true }).click();

    const failures = () => consoleLines.filter((line) => line.startsWith('Failed to share a meme: '));
    await expect.poll(failures).toEqual([expect.stringMatching(/status 404$/)]);
    expect(downloads).toEqual([]);
  });

  test('a page answered 200 in place of the picture (a captive portal) is not shared, and one line says why', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    const portal = createServer((_request, response) =>
      response
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' })
        .end('<!DOCTYPE html><title>Sign in to the Wi-Fi</title>'),
    );
    const host = await listenOnLoopback(portal);
    try {
      const memes = MEMES.map((meme, index) => ({
        ...meme,
        url: `${host.origin}/img/${index}/${meme.name}`,
      }));
      await page.route('**/assets/json/memes.json', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify(memes) }),
      );
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      await openApp();
      const top = page.getByTestId('top-card').getByLabel(/^Template \d meme$/);
      await expect(top).toBeVisible();
      const label = await top.getAttribute('aria-label');
      const url = memes.find((meme) => labelOf(meme) === label)!.url;

      await page.getByRole('button', { name: 'Share', exact: true }).click();

      const failures = () => consoleLines.filter((line) => line.startsWith('Failed to share'));
      await expect
        .poll(failures)
        .toEqual([`Failed to share a meme: ${url} sent text/html; charset=utf-8, not a picture`]);
      expect(downloads).toEqual([]);
    } finally {
      await host.close();
    }
  });

  test('after a New Meme gave a shorter deck, Share downloads the card on top', async ({ page, openApp }) => {
    await serveMemes(page);
    await openApp('/?ads=fail');
    const top = page.getByTestId('top-card');
    const topTitle = () => top.getByLabel(/^Template \d meme$/).getAttribute('aria-label');
    await expect(top.getByLabel(/^Template \d meme$/)).toBeVisible();
    for (let thrown = 0; thrown < 3; thrown += 1) {
      const before = await topTitle();
      await page.keyboard.press('ArrowRight');
      await expect.poll(topTitle).not.toBe(before);
    }

    // The catalogue read at New Meme holds two of the four: the stack at position 3 shows 3 mod 2.
    await page.unroute('**/assets/json/memes.json');
    await page.route('**/assets/json/memes.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(MEMES.slice(0, 2)) }),
    );
    await page.getByRole('button', { name: 'New Meme', exact: true }).click();
    await expect.poll(async () => page.getByLabel(/^Template [23] meme$/).count()).toBe(0);
    const title = await topTitle();
    const meme = MEMES.find((entry) => labelOf(entry) === title);
    expect(meme).toBeDefined();

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(meme?.name);
  });
});
