// The feed and Share against real hosts on 127.0.0.1 that stall or never stop sending.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { expect, test, type Page } from './fixtures';
import { listenOnLoopback } from './loopback';

// The export holds the limits of the environment it was built in, which this run shares.
const SILENCE_MS = Number(process.env.JESTPILE_REQUEST_SILENCE_MS ?? 10_000);
const FEED_MAX_BYTES = Number(process.env.JESTPILE_FEED_MAX_BYTES ?? 256 * 1024);
const FEED_TOTAL_MS = Number(process.env.JESTPILE_FEED_TOTAL_MS ?? 30_000);
const FEED_ENDPOINT = 'http://127.0.0.1:8787/announcements.json';
const CORS = { 'access-control-allow-origin': '*' };

type Behaviour = (response: ServerResponse, sent: { bytes: number }) => void;

/** Never answers. */
const silent: Behaviour = () => undefined;

/** A JSON array of announcements, sent as fast as it is taken and never announced, for 50 MB. */
const endlessFeed: Behaviour = (response, sent) => {
  response.writeHead(200, { ...CORS, 'content-type': 'application/json; charset=utf-8' });
  const piece = Buffer.from('{"details":"more","version":"1"},'.repeat(2000));
  const more = () => {
    while (!response.destroyed && sent.bytes < 50 * 1024 * 1024) {
      sent.bytes += piece.length;
      if (!response.write(piece)) return void response.once('drain', more);
    }
    if (!response.destroyed) response.end('{}]');
  };
  response.write('[');
  more();
};

/** The head and "[", then one space a second for ever: every byte starts the silence's wait again. */
const tricklingFeed: Behaviour = (response, sent) => {
  response.writeHead(200, { ...CORS, 'content-type': 'application/json; charset=utf-8' });
  response.write('[');
  const trickle = setInterval(() => {
    sent.bytes += 1;
    response.write(' ');
  }, 1000);
  response.on('close', () => clearInterval(trickle));
};

type Seen = { path: string; dest: string; at: number; closedAt: number | null; sent: { bytes: number } };

const hosts: { close(): Promise<void> }[] = [];
test.afterEach(() => Promise.all(hosts.splice(0).map((host) => host.close())));

/** A host answering each path as `routes` says; it records every request and when its connection closed. */
async function startHost(routes: Record<string, Behaviour>) {
  const seen: Seen[] = [];
  const server = createServer((request: IncomingMessage, response) => {
    const record: Seen = {
      path: request.url ?? '/',
      dest: String(request.headers['sec-fetch-dest']),
      at: Date.now(),
      closedAt: null,
      sent: { bytes: 0 },
    };
    seen.push(record);
    response.on('close', () => (record.closedAt = Date.now()));
    const behaviour = routes[record.path];
    if (behaviour) behaviour(response, record.sent);
    else response.writeHead(404, CORS).end();
  });
  const host = await listenOnLoopback(server);
  hosts.push(host);
  return { origin: host.origin, seen };
}

/** Every console line with the time it was written. */
function timedLines(page: Page) {
  const lines: { text: string; at: number }[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push({ text: message.text(), at: Date.now() });
  });
  return lines;
}

async function openWhatsNew(page: Page) {
  await page.getByLabel('More options', { exact: true }).click();
  await page.getByRole('menuitem', { name: "What's New", exact: true }).click();
  await expect(page.getByText("What's New?", { exact: true })).toBeVisible();
}

/** Waits long enough for a request given up at the silence limit. */
const pastTheLimit = { timeout: SILENCE_MS + 10_000 };

test.describe('requests to a stalled host', () => {
  // Each waits out a limit: side by side, they cost the longest wait.
  test.describe.configure({ mode: 'parallel', timeout: Math.max(SILENCE_MS, FEED_TOTAL_MS) + 45_000 });

  test("What's New on a silent feed shows its empty list and writes its line at the limit", async ({
    page,
    openApp,
  }) => {
    const host = await startHost({ '/feed': silent });
    // The export's endpoint, sent on to the real host: the page still sees its own address.
    await page.route(FEED_ENDPOINT, (route) => route.continue({ url: `${host.origin}/feed` }));
    const lines = timedLines(page);
    await openApp();
    await openWhatsNew(page);
    await expect(page.getByLabel('Loading announcements', { exact: true })).toBeVisible();

    const line = `Error: Nothing arrived from ${FEED_ENDPOINT} for ${SILENCE_MS} ms`;
    await expect.poll(() => lines.filter((l) => l.text === line).length, pastTheLimit).toBe(1);
    await expect(page.getByLabel('Loading announcements', { exact: true })).toBeHidden();
    await expect(page.getByTestId('announcement')).toHaveCount(0);
    // Given up at the limit, not before, and its connection closed with it.
    const [request] = host.seen;
    const at = lines.find((l) => l.text === line)!.at;
    expect(at - request.at).toBeGreaterThan(SILENCE_MS - 1000);
    expect(at - request.at).toBeLessThan(SILENCE_MS + 3000);
    await expect.poll(() => request.closedAt).not.toBeNull();
    expect(host.seen.map((seen) => seen.path)).toEqual(['/feed']);
  });

  test("What's New on a feed that sends a byte a second shows its empty list and writes its line at the total limit", async ({
    page,
    openApp,
  }) => {
    const host = await startHost({ '/feed': tricklingFeed });
    await page.route(FEED_ENDPOINT, (route) => route.continue({ url: `${host.origin}/feed` }));
    const lines = timedLines(page);
    await openApp();
    await openWhatsNew(page);
    await expect(page.getByLabel('Loading announcements', { exact: true })).toBeVisible();

    const line = `Error: ${FEED_ENDPOINT} had not sent the whole feed after ${FEED_TOTAL_MS} ms`;
    await expect
      .poll(() => lines.filter((l) => l.text.startsWith('Error')).map((l) => l.text), {
        timeout: FEED_TOTAL_MS + 10_000,
      })
      .toEqual([line]);
    await expect(page.getByLabel('Loading announcements', { exact: true })).toBeHidden();
    await expect(page.getByTestId('announcement')).toHaveCount(0);
    // Past the silence limit many times over, and ended at the total one, its connection with it.
    const [request] = host.seen;
    const at = lines.find((l) => l.text === line)!.at;
    expect(at - request.at).toBeGreaterThan(FEED_TOTAL_MS - 1000);
    expect(at - request.at).toBeLessThan(FEED_TOTAL_MS + 3000);
    await expect.poll(() => request.closedAt).not.toBeNull();
  });

  test('a feed that goes on past its size limit fails with one line and the empty list', async ({
    page,
    openApp,
  }) => {
    const host = await startHost({ '/feed': endlessFeed });
    await page.route(FEED_ENDPOINT, (route) => route.continue({ url: `${host.origin}/feed` }));
    const lines = timedLines(page);
    await openApp();
    await openWhatsNew(page);

    const line = `Error: the answer sent more than the limit of ${FEED_MAX_BYTES} bytes`;
    await expect
      .poll(() => lines.map((l) => l.text).filter((text) => text.startsWith('Error')))
      .toEqual([line]);
    await expect(page.getByLabel('Loading announcements', { exact: true })).toBeHidden();
    await expect(page.getByTestId('announcement')).toHaveCount(0);
    // The transfer ends with the refusal: the host never gets to send its 50 MB.
    const [request] = host.seen;
    await expect.poll(() => request.closedAt).not.toBeNull();
    expect(request.sent.bytes).toBeLessThan(50 * 1024 * 1024);
  });

  test('a Share whose picture host is silent writes its one line at the limit', async ({ page, openApp }) => {
    const host = await startHost({ '/0.png': silent, '/1.png': silent });
    const memes = [0, 1].map((id) => ({
      url: `${host.origin}/${id}.png`,
      name: `${id}.png`,
      title: `Meme ${id}`,
    }));
    await page.route('**/assets/json/memes.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(memes) }),
    );
    const lines = timedLines(page);
    await openApp();
    // A card's label names its template: "Meme 0 meme".
    const card = page.getByTestId('top-card').getByLabel(/^Meme \d meme$/);
    await expect(card).toBeVisible();
    const label = await card.getAttribute('aria-label');
    const url = memes.find((meme) => `${meme.title} meme` === label)!.url;

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByTestId('toast')).toHaveText('Sharing Memes, please wait...');
    const line = `Failed to share a meme: Nothing arrived from ${url} for ${SILENCE_MS} ms`;
    await expect
      .poll(() => lines.filter((l) => l.text.startsWith('Failed to share')).map((l) => l.text), pastTheLimit)
      .toEqual([line]);
    // The share's own request (a fetch, not a picture's), given up at the limit with its connection.
    const share = host.seen.find((seen) => seen.dest === 'empty')!;
    const at = lines.find((l) => l.text === line)!.at;
    expect(at - share.at).toBeGreaterThan(SILENCE_MS - 1000);
    expect(at - share.at).toBeLessThan(SILENCE_MS + 3000);
    await expect.poll(() => share.closedAt).not.toBeNull();
  });
});
