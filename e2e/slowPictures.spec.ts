/*
 * Serves one picture from a loopback server in small timed pieces and checks that the page still
 * shows it, although the whole transfer outlasts the silence limit. The limit comes from the app
 * config, and the feed of memes is replaced with a single entry pointing at that server. The
 * server's callbacks record when the request came and when the last piece went, and the test reads
 * both times at the end.
 */
import { createServer } from 'node:http';

import appConfig from '../app.config';
import type { BuildConstants } from '../buildConstants';
import { noisePng } from '../scripts/png.mjs';
import { expect, test } from './fixtures';
import { listenOnLoopback } from './loopback';

const { requestSilenceMs: SILENCE_MS } = (
  appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra as { buildConstants: BuildConstants }
).buildConstants;
// 160 KB at 8 KB/s, in pieces of 1 KB, with no Content-Length: 20 s, twice the silence limit.
const PICTURE = noisePng(160 * 1024);
const PIECE = 1024;
const PIECE_EVERY_MS = 125;

test('a picture arriving slowly but steadily shows, however long past the silence limit it takes', async ({
  page,
  openApp,
}) => {
  const transferMs = (PICTURE.length / PIECE) * PIECE_EVERY_MS;
  test.setTimeout(transferMs + SILENCE_MS + 30_000);
  let asked = 0;
  let sentAll = 0;
  const server = createServer((_request, response) => {
    asked = Date.now();
    response.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
    let offset = 0;
    const timer = setInterval(() => {
      if (response.destroyed) return clearInterval(timer);
      // `subarray` stops at the end of the buffer, so a short last piece is fine even when
      // `offset` runs past the length.
      response.write(PICTURE.subarray(offset, (offset += PIECE)));
      if (offset >= PICTURE.length) {
        clearInterval(timer);
        response.end();
        sentAll = Date.now();
      }
    }, PIECE_EVERY_MS);
  });
  const host = await listenOnLoopback(server);
  try {
    await page.route('**/assets/json/memes.json', (route) =>
      route.fulfill({ json: [{ url: `${host.origin}/slow.png`, name: 'slow.png', title: 'Slow' }] }),
    );
    await openApp('/?ads=fail');
    const card = page.getByTestId('top-card').getByTestId('meme-card');
    const shown = () =>
      card
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
        .catch(() => false);
    await expect.poll(shown, { timeout: transferMs + SILENCE_MS + 10_000 }).toBe(true);
    await expect(card.getByText('Image Not Found')).toHaveCount(0);
    // Proves the transfer really was slow: with a limit of 10000 ms it must have taken over 19000
    // ms. An unfinished transfer leaves `sentAll` at 0 and fails here.
    expect(sentAll - asked).toBeGreaterThan(2 * SILENCE_MS - 1000);
    console.log(`a ${PICTURE.length}-byte picture at 8 KB/s showed after ${Date.now() - asked} ms`);
  } finally {
    await host.close();
  }
});
