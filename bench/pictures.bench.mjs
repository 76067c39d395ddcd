// Pictures on the home screen when the user throws quickly: every picture served here after 300 ms
// and 200 KB long, 20 throws by key 400 ms apart, then 20 at 150 ms. It counts the throws whose new
// top card showed its progress ring (still loading) at any frame, and the bytes fetched against the
// bytes of the pictures that came on top. Figures only, never asserted.
import { createServer } from 'node:http';

import { noisePng } from '../scripts/png.mjs';
import { freePort } from '../scripts/server.mjs';
import { dist, openDeck, withExport } from './web.mjs';

const LATENCY_MS = 300;
const DECK = 200;
const ROUNDS = [
  { throws: 20, spacingMs: 400 },
  { throws: 20, spacingMs: 150 },
];

const body = noisePng(200_000);

/** The picture host: each answer waits LATENCY_MS, and every byte it sends is counted. */
async function pictureHost() {
  const served = { bytes: 0, requests: 0 };
  const port = await freePort();
  const server = createServer((request, response) => {
    served.requests += 1;
    setTimeout(() => {
      response.writeHead(200, {
        'content-type': 'image/png',
        'content-length': body.length,
        'cache-control': 'public, max-age=86400',
      });
      response.end(body, () => (served.bytes += body.length));
    }, LATENCY_MS);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { served, base: `http://127.0.0.1:${port}`, close: () => server.close() };
}

await withExport(async (browser, base) => {
  const host = await pictureHost();
  try {
    const catalogue = Array.from({ length: DECK }, (_, i) => ({
      url: `${host.base}/p/${i}.png`,
      name: `${i}.png`,
      title: `Meme ${i}`,
    }));
    const { context, page, reports } = await openDeck(browser, base, catalogue);
    // Each frame: which card is on top, and whether its picture is still loading under the ring.
    await page.evaluate(() => {
      const seen = [];
      window.benchSeen = seen;
      const tick = () => {
        const top = document.querySelector('[data-testid="top-card"] [data-testid="meme-card"]');
        if (top) {
          const rings = [...top.querySelectorAll('[data-testid="progress-ring"]')];
          const loading = rings.some((ring) => !ring.closest('[data-testid="fading-ring"]'));
          const fading = top.querySelector('[data-testid="fading-ring"]') !== null;
          seen.push({ label: top.getAttribute('aria-label'), loading, fading });
        }
        if (!window.benchStop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const rows = [];
    for (const round of ROUNDS) {
      const start = await page.evaluate(() => window.benchSeen.length);
      const reportsBefore = reports();
      for (let i = 0; i < round.throws; i++) {
        await page.keyboard.press('ArrowLeft');
        await page.waitForTimeout(round.spacingMs);
      }
      // Requests still waiting run out; the round is over once the top card stays put.
      let last = -1;
      while (reports() !== last) {
        last = reports();
        await page.waitForTimeout(600);
      }
      const frames = await page.evaluate((from) => window.benchSeen.slice(from), start);
      const byCard = new Map();
      for (const frame of frames) {
        const card = byCard.get(frame.label) ?? { loading: false, fading: false };
        card.loading ||= frame.loading;
        card.fading ||= frame.fading;
        byCard.set(frame.label, card);
      }
      // The card on top when the round began is not one a throw of this round brought up.
      byCard.delete(frames[0]?.label);
      const cards = [...byCard.values()];
      const order = [...byCard.keys()];
      rows.push({
        ...round,
        thrown: reports() - reportsBefore,
        rings: cards.filter((card) => card.loading).length,
        ringThrows: order.flatMap((label, i) => (byCard.get(label).loading ? [i + 1] : [])),
        fades: cards.filter((card) => card.fading).length,
      });
    }
    await page.evaluate(() => (window.benchStop = true));
    const shown = new Set((await page.evaluate(() => window.benchSeen)).map((frame) => frame.label)).size;
    await context.close();
    console.log(
      [
        `pictures: ${body.length} bytes each, answered after ${LATENCY_MS} ms, throws by key, headless Chromium, export ${dist}`,
        '  spacing   throws   new top card showed the ring (at throws)   faded in',
        ...rows.map(
          (row) =>
            `  ${String(row.spacingMs).padStart(4)} ms   ${String(row.thrown).padStart(5)}    ${String(row.rings).padStart(16)} ${`(${row.ringThrows.join(', ')})`.padEnd(14)}   ${String(row.fades).padStart(6)}`,
        ),
        `  fetched ${host.served.requests} pictures (${host.served.bytes} bytes) for ${shown} shown on top: ` +
          `waste ratio ${(host.served.bytes / (shown * body.length)).toFixed(2)}`,
        '  goals: no ring after the first card at 400 ms spacing; waste ratio at most 1.5',
      ].join('\n'),
    );
  } finally {
    host.close();
  }
});
