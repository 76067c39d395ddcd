import { createServer } from 'node:http';

import { png } from '../scripts/png.mjs';
import { expect, test, type Page } from './fixtures';
import { listenOnLoopback } from './loopback';

/**
 * A host that resets the connection of each card's first picture request, as a dropped link does,
 * and answers the question that follows (a HEAD) with `probe`; the picture's later requests get
 * the picture.
 */
async function losingHost(probe: { status: number; location: (path: string) => string }) {
  const picture = png(16, 16, [200, 80, 40]);
  const gets: string[] = [];
  const heads: string[] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    if (request.method === 'HEAD') {
      heads.push(path);
      // CORS headers, so that the question may leave the redirect unfollowed.
      response.writeHead(probe.status, {
        location: probe.location(path),
        'access-control-allow-origin': '*',
      });
      response.end();
      return;
    }
    gets.push(path);
    if (gets.filter((seen) => seen === path).length === 1) {
      request.socket.destroy();
      return;
    }
    response.writeHead(200, { 'content-type': 'image/png', 'content-length': picture.length }).end(picture);
  });
  return { ...(await listenOnLoopback(server)), gets, heads };
}

/** Opens the app on two cards of `origin` (two addresses: only the top card asks); the top's path. */
async function openOnTwoCards(page: Page, openApp: (path?: string) => Promise<void>, origin: string) {
  await page.route('**/assets/json/memes.json', (route) =>
    route.fulfill({
      json: ['a', 'b'].map((id) => ({ url: `${origin}/${id}.png`, name: `${id}.png`, title: id })),
    }),
  );
  await openApp('/?ads=fail');
  const card = page.getByTestId('top-card').getByTestId('meme-card');
  await expect(card).toHaveAttribute('aria-label', /^[ab] meme$/);
  const label = await card.getAttribute('aria-label');
  return `/${label!.split(' ')[0]}.png`;
}

const topPictureShown = (page: Page) =>
  page
    .getByTestId('top-card')
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);

test.describe("asking a lost picture's host", () => {
  for (const [what, probe] of [
    ['a redirect to data:', { status: 302, location: () => 'data:image/png;base64,AA==' }],
    ['a redirect to file:', { status: 302, location: () => 'file:///etc/hosts' }],
    ['a redirect loop', { status: 307, location: (path: string) => path }],
  ] as const) {
    test(`counts ${what} as the host's answer, in one request, and loads the picture again`, async ({
      page,
      openApp,
    }) => {
      const host = await losingHost(probe);
      try {
        const top = await openOnTwoCards(page, openApp, host.origin);
        await expect.poll(() => topPictureShown(page)).toBe(true);
        expect([host.heads, host.gets.filter((path) => path === top)]).toEqual([[top], [top, top]]);
      } finally {
        await host.close();
      }
    });
  }
});
