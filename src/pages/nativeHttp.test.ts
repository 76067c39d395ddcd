import { memeEntry, type JsonObject } from './home_screen/catalogue';
import { getAnnouncement } from './new_screen/getAnnouncement';
import { settle } from '../testing/async';
import { installManifest } from '../testing/androidHost';
import { fakePlatform } from '../testing/fakePlatform';
import { nativeFetch, type NetworkCall } from '../testing/nativeFetch';
import { WHOLE } from '../testing/pictures';
import type { Files } from '../platform/files/types';
import type { Http } from '../platform/http/types';

const SILENCE_MS = 10_000;
const FEED_MAX_BYTES = 256 * 1024;
const FEED_TOTAL_MS = 30_000;

// Imported after the native side is stood in: expo/fetch subclasses the native response class.
let network: ReturnType<typeof nativeFetch>;
let http: Http;
let shareMeme: typeof import('./home_screen/sharing').shareMeme;

// Android's own picture fetch (images/cache.ts; the web has none).
let diskPrefetch: (client: Http, temporary: Files) => (uri: string) => Promise<boolean>;

/** The app as a build of these constants evaluates it, over expo/fetch's native side. */
function loadApp(buildConstants: Parameters<typeof installManifest>[0]) {
  network = nativeFetch();
  installManifest({ requestSilenceMs: SILENCE_MS, ...buildConstants });
  jest.isolateModules(() => {
    jest.doMock('expo/src/winter/fetch/ExpoFetchModule', () => ({ ExpoFetchModule: network.module }));
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded over the stand-in */
    ({ http } = require('../platform/http'));
    ({ shareMeme } = require('./home_screen/sharing'));
    ({ diskPrefetch } = require('../platform/images/cache'));
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}

beforeEach(() => loadApp({}));

const MB = 1024 * 1024;

function sharing() {
  const lines: string[] = [];
  const written: string[] = [];
  const platform = fakePlatform({
    http,
    files: {
      temporaryDirectory: async () => '/data/user/0/app.jestpile/cache',
      writeBytes: async (path, bytes) => void written.push(`${path} ${bytes.length}`),
    },
    share: { shareFile: async () => undefined },
    log: { log: (line) => lines.push(line) },
  });
  const share = (entry: JsonObject) => shareMeme(memeEntry(entry), platform);
  return { share, lines, written };
}

/** Sends 1 MB pieces until the call stops taking them or `total` is sent; the bytes taken. */
async function pump(call: NetworkCall, total: number): Promise<number> {
  let sent = 0;
  while (sent < total && call.send(new Uint8Array(MB))) {
    sent += MB;
    await settle();
  }
  return sent;
}

describe('the Android HTTP facility on expo/fetch', () => {
  it('shares a body that arrives in pieces, before and while it is read', async () => {
    const { share, lines, written } = sharing();
    const done = share({ url: 'https://img.example/cat.png', name: 'cat.png' });
    const call = await network.nextCall();
    expect([call.url, call.redirect]).toEqual(['https://img.example/cat.png', 'manual']);
    call.respond(200, { 'content-type': 'image/png' });
    call.send(WHOLE.png.slice(0, 30));
    await settle();
    call.send(WHOLE.png.slice(30));
    call.end();
    await done;
    expect(lines).toEqual([]);
    expect(written).toEqual([`/data/user/0/app.jestpile/cache/cat.png ${WHOLE.png.length}`]);
  });

  it.each([
    ['announces 60 MB', { 'content-length': String(60 * MB) }, /announces 62914560 bytes/],
    ['sends 60 MB unannounced', {}, /sent more than the limit of 52428800 bytes/],
  ])('cancels the call of a picture that %s, writing nothing', async (_case, headers, line) => {
    const { share, lines, written } = sharing();
    const done = share({ url: 'https://img.example/big.png', name: 'big.png' });
    const call = await network.nextCall();
    call.respond(200, headers);
    const sent = await pump(call, 60 * MB);
    await done;
    expect(call.cancelled).toBe(true);
    expect(sent).toBeLessThanOrEqual(51 * MB);
    expect(written).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(line)]);
  });

  it.each([
    [
      'as text/html',
      { 'content-type': 'text/html; charset=utf-8' },
      true,
      'text/html; charset=utf-8, not a picture',
    ],
    [
      'as application/octet-stream',
      { 'content-type': 'application/octet-stream' },
      false,
      'application/octet-stream and 50 bytes that are no PNG, JPEG, GIF or WebP picture',
    ],
  ])(
    'shares no page answered 200 %s in place of the picture, and writes nothing',
    async (_case, headers, cancelled, reason) => {
      const { share, lines, written } = sharing();
      const done = share({ url: 'https://img.example/cat.png', name: 'cat.png' });
      const call = await network.nextCall();
      call.respond(200, headers);
      await settle();
      const taken = call.send(new TextEncoder().encode('<!DOCTYPE html><title>Sign in to the Wi-Fi</title>'));
      call.end();
      await done;
      // Known from the head alone, the page is not even taken in.
      expect([call.cancelled, taken]).toEqual([cancelled, !cancelled]);
      expect(written).toEqual([]);
      expect(lines).toEqual([`Failed to share a meme: https://img.example/cat.png sent ${reason}`]);
    },
  );

  it.each([
    ['a file: address', 'file:///data/user/0/app.jestpile/files/secret.db', 0],
    ['a redirect to file:', 'https://img.example/moved', 1],
  ])('never hands %s to the native side, whose interceptor would serve it', async (_case, url, hops) => {
    const { share, lines } = sharing();
    const done = share({ url, name: 'a.png' });
    if (hops) {
      const call = await network.nextCall();
      call.respond(302, { location: 'file:///data/user/0/app.jestpile/files/secret.db' });
      call.end();
    }
    await done;
    expect(network.calls.map((call) => call.url)).toEqual(hops ? [url] : []);
    expect(lines).toEqual([expect.stringMatching(/Only http: and https: addresses are fetched, not file:/)]);
  });

  it.each([
    ['before the answer', false],
    ['while the body arrives', true],
  ])('cancels an aborted feed request %s, writing no line', async (_case, answered) => {
    const lines: string[] = [];
    const opening = new AbortController();
    const feed = getAnnouncement({
      http,
      url: 'https://feed.example/announcements.json',
      maxBytes: FEED_MAX_BYTES,
      totalMs: FEED_TOTAL_MS,
      log: { log: (line) => lines.push(line) },
      signal: opening.signal,
    });
    const call = await network.nextCall();
    if (answered) {
      call.respond(200, { 'content-type': 'application/json; charset=utf-8' });
      call.send(new TextEncoder().encode('[{"details":'));
      await settle();
    }
    opening.abort();
    await settle();
    expect(call.cancelled).toBe(true);
    expect(call.send(new Uint8Array(1))).toBe(false);
    // The body's read fails with the cancelled call (expo 58; 56 left it waiting for ever).
    await expect(feed).resolves.toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe('redirects of a release under the Android client', () => {
  const TEMPORARY = {
    temporaryDirectory: async () => '/cache',
    writeBytes: async () => undefined,
    remove: async () => undefined,
  };
  /** Each download of the app, started on `url`; it ends with its line, or the picture fetch's result. */
  const operations = {
    'the feed': async (url: string) => {
      const lines: string[] = [];
      const log = { log: (line: string) => lines.push(line) };
      await getAnnouncement({ http, url, maxBytes: FEED_MAX_BYTES, totalMs: FEED_TOTAL_MS, log });
      return lines;
    },
    'a Share': async (url: string) => {
      const { share, lines } = sharing();
      await share({ url, name: 'cat.png' });
      return lines;
    },
    "Android's own picture fetch": async (url: string) => [String(await diskPrefetch(http, TEMPORARY)(url))],
  };
  const refusal = {
    'the feed': (to: string) => [`Error: A release follows no redirect to a host that is not public: ${to}`],
    'a Share': (to: string) => [
      `Failed to share a meme: A release follows no redirect to a host that is not public: ${to}`,
    ],
    "Android's own picture fetch": () => ['false'],
  };
  const refused = [
    ['a private address', 'http://10.0.0.1/'],
    ['another private range', 'http://192.168.1.1/admin'],
    ['the cloud metadata address (link-local)', 'http://169.254.169.254/latest/meta-data/'],
    ['loopback', 'http://127.0.0.1:8787/announcements.json'],
    ['loopback by name', 'http://localhost/'],
    ['IPv6 loopback', 'http://[::1]/'],
    ['a carrier-grade NAT address', 'http://100.64.0.1/'],
    ['a unique-local IPv6 address', 'http://[fd00::1]/'],
    ['a mapped private address', 'http://[::ffff:10.0.0.1]/'],
    ['loopback in hex', 'http://0x7f.1/'],
    ['a .local name', 'http://printer.local/'],
    ['a special-use name', 'http://pictures.test/'],
  ] as const;
  const cases = (Object.keys(operations) as (keyof typeof operations)[]).flatMap((operation) =>
    refused.map(([range, to]) => [operation, range, to] as const),
  );

  it.each(cases)(
    '%s is not sent on to %s (%s): one failed operation, no second request',
    async (operation, _range, to) => {
      loadApp({ release: true });
      const ended = operations[operation]('https://cdn.jestpile.app/a.png');
      const call = await network.nextCall();
      call.respond(302, { location: to });
      call.end();
      // Whichever comes first: the operation's end, or a request to where the host sent it.
      const outcome = await Promise.race([
        ended.then((gave) => ({ gave })),
        network.nextCall().then((next) => ({ followedTo: next.url })),
      ]);
      expect(outcome).toEqual({ gave: refusal[operation](new URL(to).href) });
    },
  );

  it.each([
    ...(Object.keys(operations) as (keyof typeof operations)[]).map(
      (operation) => [operation, 'a release', true, 'https://img.jestpile.app/a.png'] as const,
    ),
    ...(Object.keys(operations) as (keyof typeof operations)[]).map(
      (operation) => [operation, 'a development build', false, 'http://127.0.0.1:8787/a.png'] as const,
    ),
  ])('%s of %s follows a redirect to %s', async (operation, _build, release, to) => {
    loadApp({ release });
    void operations[operation]('https://cdn.jestpile.app/a.png');
    const first = await network.nextCall();
    first.respond(302, { location: to });
    first.end();
    const second = await network.nextCall();
    expect(second.url).toBe(to);
    second.respond(404);
    second.end();
  });
});

describe('a feed of any depth under the Android client', () => {
  const nested = (arrays: number) => `${'['.repeat(arrays)}${']'.repeat(arrays)}`;
  const tooDeep = (levels: number) => ({
    error: new RangeError(`An announcement nests ${levels} levels deep, more than the 1000 shown`),
  });
  /** The feed asked for and answered with `body` as JSON, whole; its list to come, and its lines. */
  async function feedAnswered(body: string) {
    const lines: string[] = [];
    const feed = getAnnouncement({
      http,
      url: 'https://feed.example/announcements.json',
      maxBytes: FEED_MAX_BYTES,
      totalMs: FEED_TOTAL_MS,
      log: { log: (line) => lines.push(line) },
    });
    const call = await network.nextCall();
    call.respond(200, { 'content-type': 'application/json; charset=utf-8' });
    call.send(new TextEncoder().encode(body));
    call.end();
    return { feed, lines };
  }
  it.each([
    [
      'whose "details" nests 120,000 arrays',
      `{"details":${nested(120_000)},"version":"2"}`,
      tooDeep(120_001),
    ],
    [
      'whose "version" nests 120,000 arrays',
      `{"details":"x","version":${nested(120_000)}}`,
      tooDeep(120_001),
    ],
    ['of 120,000 arrays', nested(120_000), tooDeep(120_000)],
    ['of 1,001 levels', `{"details":${nested(1000)}}`, tooDeep(1001)],
    [
      'of 1,000 levels, which shows',
      `{"details":${nested(999)}}`,
      { details: JSON.stringify(JSON.parse(nested(999))), version: '' },
    ],
  ])('an element %s spoils its own entry alone', async (_case, element, entry) => {
    const { feed, lines } = await feedAnswered(`[{"details":"A [\\"]"},${element},{"details":"B"}]`);
    await expect(feed).resolves.toEqual([
      { details: 'B', version: '' },
      entry,
      { details: 'A ["]', version: '' },
    ]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['an object nesting 120,000 arrays', `{"a":${nested(120_000)}}`, 'nests deeper than 1000 levels'],
    ['two arrays, one deep', `[1]${nested(2000)}`, 'is not one JSON value'],
    ['a deep element beside a malformed one', `[${nested(2000)},{"details":}]`, 'JSON'],
  ])('a feed that is %s fails with one line', async (_case, body, line) => {
    const { feed, lines } = await feedAnswered(body);
    await expect(feed).resolves.toEqual([]);
    expect(lines).toEqual([expect.stringContaining(line)]);
  });
});

describe('a silent host under the Android client', () => {
  // settle() runs on setImmediate, which stays real.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const encode = (text: string) => new TextEncoder().encode(text);
  /** Each operation, started; it ends with what it gave (the feed's list, the files written). */
  const operations = {
    'the feed': (url: string) => {
      const lines: string[] = [];
      const log = { log: (line: string) => lines.push(line) };
      return getAnnouncement({ http, url, maxBytes: FEED_MAX_BYTES, totalMs: FEED_TOTAL_MS, log }).then(
        (gave) => ({
          gave,
          lines,
        }),
      );
    },
    'a Share': (url: string) => {
      const { share, lines, written } = sharing();
      return share({ url, name: 'cat.png' }).then(() => ({ gave: written, lines }));
    },
  };
  const lineOf = {
    'the feed': (url: string) => `Error: Nothing arrived from ${url} for ${SILENCE_MS} ms`,
    'a Share': (url: string) => `Failed to share a meme: Nothing arrived from ${url} for ${SILENCE_MS} ms`,
  };
  const stalls = {
    'sends no head': () => undefined,
    // With no content type, which a picture and the feed alike may have.
    'stops in the body': (call: NetworkCall) => {
      call.respond(200);
      call.send(encode('[{"details":'));
    },
    "stops in a redirect's body": (call: NetworkCall) => {
      call.respond(302, { location: '/moved', 'content-type': 'text/html' });
      call.send(encode('<a href="/moved">'));
    },
  };

  it.each(
    (['the feed', 'a Share'] as const).flatMap((operation) =>
      (Object.keys(stalls) as (keyof typeof stalls)[]).map((stall) => [operation, stall] as const),
    ),
  )(
    '%s, whose host %s, cancels its call at the limit and fails with its one line',
    async (operation, stall) => {
      const url = 'https://slow.example/thing';
      const ended = operations[operation](url);
      const call = await network.nextCall();
      stalls[stall](call);
      await jest.advanceTimersByTimeAsync(SILENCE_MS - 1);
      expect(call.cancelled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(call.cancelled).toBe(true);
      await expect(ended).resolves.toEqual({ gave: [], lines: [lineOf[operation](url)] });
      expect(network.calls).toHaveLength(1);
    },
  );

  it('the feed, whose host sends a byte a second for ever, cancels its call at the total limit', async () => {
    const url = 'https://slow.example/announcements.json';
    const ended = operations['the feed'](url);
    const call = await network.nextCall();
    call.respond(200, { 'content-type': 'application/json; charset=utf-8' });
    call.send(encode('['));
    for (let second = 1; second < FEED_TOTAL_MS / 1000; second += 1) {
      await jest.advanceTimersByTimeAsync(1000);
      expect(call.send(encode(' '))).toBe(true);
    }
    await jest.advanceTimersByTimeAsync(999);
    expect(call.cancelled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(call.cancelled).toBe(true);
    await expect(ended).resolves.toEqual({
      gave: [],
      lines: [`Error: ${url} had not sent the whole feed after ${FEED_TOTAL_MS} ms`],
    });
  });

  it('lets a slow body that keeps coming run past the limit', async () => {
    const { share, lines, written } = sharing();
    const done = share({ url: 'https://slow.example/cat.png', name: 'cat.png' });
    const call = await network.nextCall();
    call.respond(200, { 'content-type': 'image/png' });
    const pieces = 5;
    const size = Math.ceil(WHOLE.png.length / pieces);
    for (let piece = 0; piece < pieces; piece += 1) {
      await jest.advanceTimersByTimeAsync(SILENCE_MS - 1);
      expect(call.send(WHOLE.png.slice(piece * size, (piece + 1) * size))).toBe(true);
    }
    call.end();
    await done;
    expect([call.cancelled, lines, written]).toEqual([
      false,
      [],
      [`/data/user/0/app.jestpile/cache/cat.png ${WHOLE.png.length}`],
    ]);
  });
});
