/** @jest-environment ./src/testing/nodeFetchEnvironment.js */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HttpClient, HttpResponse } from '../../platform/http/types';
import { settle, waitUntil } from '../../testing/async';
import { fakePlatform, type PlatformFakes } from '../../testing/fakePlatform';
import { WHOLE } from '../../testing/pictures';
import { UNSAFE_NAMES } from '../../testing/unsafeNames';
import { memeEntry, type JsonObject } from './catalogue';
import { _HomeScreenState } from './homeScreenState';
import { SHARE_TEXT, SHARING_TOAST, fileNameFault } from './sharing';

declare const nodeFetch: typeof fetch;

const DIRECTORY = '/data/user/0/app/cache';
// Whole pictures: a real PNG's bytes hold what no text decoding survives unchanged (NUL, invalid
// UTF-8, CR LF), so they must reach the file byte for byte.
const IMAGE = WHOLE.png;
const { jpeg: JPEG, gif: GIF, webp: WEBP } = WHOLE;
// Two stray bytes before the scan's marker, which decoders skip.
const scanAt = JPEG.findIndex((byte, index) => byte === 0xff && JPEG[index + 1] === 0xda);
const STRAY_JPEG = Uint8Array.from([...JPEG.slice(0, scanAt), 0x00, 0x01, ...JPEG.slice(scanAt)]);
const PAGE = new TextEncoder().encode('<!DOCTYPE html><title>Sign in to the Wi-Fi</title>');

type Step = 'get' | 'directory' | 'write' | 'share';

/**
 * Fakes for every facility sharing touches, recording each call in one ordered list; `more` fakes
 * what a test also does meanwhile.
 */
function sharingPlatform(http: HttpClient, more: PlatformFakes = {}) {
  const steps: Step[] = [];
  const files = new Map<string, Uint8Array>();
  const writes: string[] = [];
  const shares: [string, string, string][] = [];
  const lines: string[] = [];
  const toasts: string[] = [];
  const control = {
    directory: async (): Promise<string> => DIRECTORY,
    write: async (): Promise<void> => undefined,
    share: async (): Promise<void> => undefined,
  };
  // Only what sharing touches: touching any other facility throws.
  const platform = fakePlatform({
    http: {
      followsRedirectsItself: http.followsRedirectsItself,
      get: (url, options) => {
        steps.push('get');
        return http.get(url, options);
      },
    },
    files: {
      temporaryDirectory: () => {
        steps.push('directory');
        return control.directory();
      },
      writeBytes: async (path, bytes) => {
        steps.push('write');
        await control.write();
        writes.push(path);
        files.set(path, Uint8Array.from(bytes));
      },
    },
    share: {
      shareFile: (path, mimeType, text) => {
        steps.push('share');
        shares.push([path, mimeType, text]);
        return control.share();
      },
    },
    log: { log: (line) => lines.push(line) },
    toast: { show: (message) => toasts.push(message) },
    ...more,
  });
  const state = new _HomeScreenState({ platform, interstitialAdUnitId: 'test-unit' });
  return { platform, state, steps, files, writes, shares, lines, toasts, control };
}

const nodeHttp: HttpClient = {
  get: (url, options) => nodeFetch(url, { signal: options?.signal }),
  followsRedirectsItself: true,
};

/** As on Android: every hop comes back to us. */
const manualHttp: HttpClient = {
  get: (url, options) => nodeFetch(url, { redirect: options?.redirect, signal: options?.signal }),
  followsRedirectsItself: false,
};

let server: Server;
let origin: string;
let closedOrigin: string;
let served: Record<string, { status: number; body: Uint8Array; headers?: Record<string, string> }>;
/** What the 60 MB host sent before it stopped, and whether it got to the end. */
let big: { sent: number; finished: boolean; closed: boolean };
const BIG = 60 * 1024 * 1024;

/** 60 MB in 1 MB pieces, as fast as the client takes them, with or without a Content-Length. */
async function sendBig(response: ServerResponse, announce: boolean, status = 200) {
  const transfer = { sent: 0, finished: false, closed: false };
  big = transfer;
  let wake: () => void = () => undefined;
  response.on('close', () => {
    transfer.closed = true;
    wake();
  });
  response.on('drain', () => wake());
  const length = announce ? { 'content-length': String(BIG) } : undefined;
  const redirect = status === 302 ? { location: '/ok.jpg' } : undefined;
  response.writeHead(status, { 'content-type': 'image/png', ...length, ...redirect });
  const piece = Buffer.alloc(1024 * 1024, 7);
  while (transfer.sent < BIG && !transfer.closed) {
    transfer.sent += piece.length;
    if (!response.write(piece)) await new Promise<void>((resolve) => (wake = resolve));
  }
  if (!transfer.closed) response.end(() => (transfer.finished = true));
}

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/big-announced.png') return void sendBig(response, true);
    if (request.url === '/big-unannounced.png') return void sendBig(response, false);
    if (request.url === '/big-redirect') return void sendBig(response, false, 302);
    const answer = served[request.url ?? ''] ?? {
      status: 404,
      body: Buffer.from('Not Found'),
      headers: { 'content-type': 'text/html' },
    };
    response.writeHead(answer.status, answer.headers);
    response.end(Buffer.from(answer.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  closedOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  served = {};
});

/** Puts in the fixture's place a state dealt `memes`, read as the catalogue's are, the first on top. */
function onTop(fake: ReturnType<typeof sharingPlatform>, ...memes: JsonObject[]) {
  fake.state = new _HomeScreenState({
    platform: fake.platform,
    interstitialAdUnitId: 'test-unit',
    start: { memes: memes.map(memeEntry), currentIndex: 0 },
  });
}

describe('sharing the meme on top', () => {
  it.each<[string, string | null, Uint8Array, string]>([
    ['cat.png', 'image/png', IMAGE, 'image/png'],
    ['cat.jpg', 'IMAGE/JPEG; charset=binary', JPEG, 'image/jpeg'],
    ['cat.gif', null, GIF, 'image/gif'],
    ['cat.webp', 'application/octet-stream', WEBP, 'image/webp'],
    ['cat.jpg', 'binary/octet-stream', IMAGE, 'image/png'],
    ['cat.png', 'application/octet-stream; x=', JPEG, 'image/jpeg'],
    ['cat.notatype', 'image/avif', WEBP, 'image/webp'],
    ['.png', null, IMAGE, 'image/png'],
    ['cat.jpg', 'image/jpeg', IMAGE, 'image/png'],
    ['cat.gif', 'image/svg+xml', GIF, 'image/gif'],
    ['stray.jpg', 'image/jpeg', STRAY_JPEG, 'image/jpeg'],
  ])(
    'writes the bytes as %s and shares that one file, answered as %s, as its picture type',
    async (name, contentType, body, mediaType) => {
      served[`/memes/${name}`] = {
        status: 200,
        body,
        headers: contentType === null ? {} : { 'content-type': contentType },
      };
      const fake = sharingPlatform(nodeHttp);
      onTop(fake, { url: `${origin}/memes/${name}`, name, width: 1 });

      await fake.state._shareMeme();

      expect(fake.toasts).toEqual([SHARING_TOAST]);
      expect(fake.steps).toEqual(['get', 'directory', 'write', 'share']);
      expect(fake.writes).toEqual([`${DIRECTORY}/${name}`]);
      expect(fake.files.get(`${DIRECTORY}/${name}`)).toEqual(body);
      expect(fake.shares).toEqual([[`${DIRECTORY}/${name}`, mediaType, SHARE_TEXT]]);
      expect(fake.lines).toEqual([]);
    },
  );

  it('writes the same path twice for the same meme, the later download replacing the earlier', async () => {
    let count = 0;
    const counting: HttpClient = {
      followsRedirectsItself: true,
      get: async (url) => {
        count += 1;
        // A byte after the trailer tells the downloads apart.
        served['/same.gif'] = { status: 200, body: Uint8Array.from([...GIF, count]) };
        return nodeFetch(url);
      },
    };
    const fake = sharingPlatform(counting);
    onTop(fake, { url: `${origin}/same.gif`, name: 'same.gif' });

    await fake.state._shareMeme();
    await fake.state._shareMeme();

    expect(fake.writes).toEqual([`${DIRECTORY}/same.gif`, `${DIRECTORY}/same.gif`]);
    expect(fake.files.get(`${DIRECTORY}/same.gif`)).toEqual(Uint8Array.from([...GIF, 2]));
    expect(fake.shares.map(([path]) => path)).toEqual([`${DIRECTORY}/same.gif`, `${DIRECTORY}/same.gif`]);
    expect(fake.toasts).toEqual([SHARING_TOAST, SHARING_TOAST]);
  });

  it('shares the meme that was on top when a swipe or a new deck comes during the download', async () => {
    let answer!: (response: HttpResponse) => void;
    let requested!: () => void;
    const gotRequest = new Promise<void>((resolve) => (requested = resolve));
    const urls: string[] = [];
    const pending: HttpClient = {
      followsRedirectsItself: true,
      get: (url) => {
        urls.push(url);
        requested();
        return new Promise((resolve) => (answer = resolve));
      },
    };
    const newDeck = [
      { url: 'https://img.example/third.gif', name: 'third.gif' },
      { url: 'https://img.example/fourth.gif', name: 'fourth.gif' },
    ];
    const fake = sharingPlatform(pending, {
      assets: { readText: async () => JSON.stringify(newDeck) },
      random: { newGenerator: () => () => 0.5 },
    });
    onTop(
      fake,
      { url: 'https://img.example/first.png', name: 'first.png' },
      { url: 'https://img.example/second.jpg', name: 'second.jpg' },
    );

    const sharing = fake.state._shareMeme();
    await gotRequest;
    // A swipe, then a new deck, while the first picture is on its way.
    await fake.state._onCardSwiped(0, 1, 'left');
    await fake.state.jokes();
    expect(fake.state._memes.map((entry) => entry.name).sort()).toEqual(['fourth.gif', 'third.gif']);
    expect(fake.state._currentIndex).toBe(1);
    answer(new Response(IMAGE.slice()));
    await sharing;

    expect(urls).toEqual(['https://img.example/first.png']);
    expect(fake.writes).toEqual([`${DIRECTORY}/first.png`]);
    expect(fake.shares).toEqual([[`${DIRECTORY}/first.png`, 'image/png', SHARE_TEXT]]);
  });

  it('on the placeholder deck shows the toast and then does nothing', async () => {
    const fake = sharingPlatform(nodeHttp);
    await expect(fake.state._shareMeme()).resolves.toBeUndefined();
    expect(fake.toasts).toEqual([SHARING_TOAST]);
    expect(fake.steps).toEqual([]);
    expect(fake.lines).toEqual([]);
  });

  type Failure = {
    entry: (origin: string) => JsonObject;
    directory?: () => Promise<string>;
    write?: () => Promise<void>;
    http?: HttpClient;
    steps: Step[];
    line: RegExp;
  };
  const ok = (origin: string) => `${origin}/ok.jpg`;
  const failures: Record<string, Failure> = {
    'a missing "url"': { entry: () => ({ name: 'a.jpg' }), steps: [], line: /"url" is not text/ },
    'a "url" that is no text': {
      entry: () => ({ url: 42, name: 'a.jpg' }),
      steps: [],
      line: /"url" is not text/,
    },
    'a "url" that is no address': {
      entry: () => ({ url: 'memes/a.jpg', name: 'a.jpg' }),
      steps: [],
      line: /"url" "memes\/a.jpg" is not an address/,
    },
    ...Object.fromEntries(
      ['', '.', '..', '../../shared_prefs/app.xml', 'memes/a.jpg', 'memes\\a.jpg', 'a.jpg\0.png'].map(
        (name) => [
          `the "name" ${JSON.stringify(name)}`,
          { entry: (o: string) => ({ url: ok(o), name }), steps: [], line: /is not a plain file name/ },
        ],
      ),
    ),
    ...Object.fromEntries(
      [
        ['300 characters', `${'a'.repeat(296)}.png`, 300],
        ['100 emoji', `${'😀'.repeat(99)}.png`, 400],
      ].map(([what, name, bytes]) => [
        `a "name" of ${what}, over the 255 bytes a file name may have`,
        {
          entry: (o: string) => ({ url: ok(o), name }),
          steps: [],
          line: new RegExp(
            `"name" "(a{60}|😀{30})…" is ${bytes} bytes long in UTF-8, more than the 255`,
            'u',
          ),
        },
      ]),
    ),
    ...Object.fromEntries(
      [
        'file:///data/user/0/app/files/secret.db',
        'content://media/external/images/1',
        'data:image/png;base64,AA==',
      ].map((url) => [
        `a "url" of the scheme ${new URL(url).protocol}`,
        {
          entry: () => ({ url, name: 'a.png' }),
          steps: [],
          line: /Only http: and https: addresses are fetched, not /,
        },
      ]),
    ),
    'a redirect to file:': {
      entry: (o) => ({ url: `${o}/to-file`, name: 'a.png' }),
      http: manualHttp,
      steps: ['get'],
      line: /Only http: and https: addresses are fetched, not file:\/\/\/data\/user\/0\/app\/files\/secret\.db$/,
    },
    'a 60 MB picture that says so': {
      entry: (o) => ({ url: `${o}/big-announced.png`, name: 'a.png' }),
      steps: ['get'],
      line: /the answer announces 62914560 bytes, more than the limit of 52428800$/,
    },
    'a redirect that sends 60 MB': {
      entry: (o) => ({ url: `${o}/big-redirect`, name: 'a.png' }),
      http: manualHttp,
      steps: ['get'],
      line: /the answer sent more than the limit of 52428800 bytes$/,
    },
    'a 60 MB picture that does not say so': {
      entry: (o) => ({ url: `${o}/big-unannounced.png`, name: 'a.png' }),
      steps: ['get'],
      line: /the answer sent more than the limit of 52428800 bytes$/,
    },
    'a page answered 200 in place of the picture (a captive portal)': {
      entry: (o) => ({ url: `${o}/portal.jpg`, name: 'a.jpg' }),
      steps: ['get'],
      line: /portal\.jpg sent text\/html; charset=utf-8, not a picture$/,
    },
    'a picture whose content type says it is text': {
      entry: (o) => ({ url: `${o}/png-as-text.png`, name: 'a.png' }),
      steps: ['get'],
      line: /sent text\/plain, not a picture$/,
    },
    'a page answered 200 as application/octet-stream': {
      entry: (o) => ({ url: `${o}/portal-bytes.jpg`, name: 'a.jpg' }),
      steps: ['get'],
      line: /sent application\/octet-stream and 50 bytes that are no PNG, JPEG, GIF or WebP picture$/,
    },
    'a page answered 200 with no content type': {
      entry: (o) => ({ url: `${o}/portal-untyped.jpg`, name: 'a.jpg' }),
      steps: ['get'],
      line: /sent no content type and 50 bytes that are no PNG, JPEG, GIF or WebP picture$/,
    },
    'an empty body answered as image/png': {
      entry: (o) => ({ url: `${o}/empty.png`, name: 'a.png' }),
      steps: ['get'],
      line: /sent image\/png and 0 bytes that are no PNG, JPEG, GIF or WebP picture$/,
    },
    'a status 404': {
      entry: (o) => ({ url: `${o}/gone.jpg`, name: 'a.jpg' }),
      steps: ['get'],
      line: /status 404/,
    },
    'a status 500': {
      entry: (o) => ({ url: `${o}/broken.jpg`, name: 'a.jpg' }),
      steps: ['get'],
      line: /status 500/,
    },
    'an unreachable server': {
      entry: () => ({ url: `${closedOrigin}/a.jpg`, name: 'a.jpg' }),
      steps: ['get'],
      line: /fetch failed \(connect ECONNREFUSED 127\.0\.0\.1:\d+\)$/,
    },
    'no temporary directory': {
      entry: (o) => ({ url: ok(o), name: 'a.jpg' }),
      directory: () => Promise.reject(new Error('no cache directory')),
      steps: ['get', 'directory'],
      line: /no cache directory/,
    },
    'a "name" holding a right-to-left override, before the download': {
      entry: (o) => ({ url: ok(o), name: 'meme\u202Egnp.exe' }),
      steps: [],
      line: /"name" "meme\\u202Egnp\.exe" holds U\+202E, a control or invisible character/,
    },
    'a missing "name", before the download': {
      entry: (o) => ({ url: ok(o) }),
      steps: [],
      line: /"name" is not text/,
    },
    'a "name" that is no text, before the download': {
      entry: (o) => ({ url: ok(o), name: ['a.jpg'] }),
      steps: [],
      line: /"name" is not text/,
    },
    'a failed write': {
      entry: (o) => ({ url: ok(o), name: 'a.jpg' }),
      write: () => Promise.reject(new Error('ENOSPC: no space left\non device')),
      steps: ['get', 'directory', 'write'],
      line: /ENOSPC: no space left on device$/,
    },
  };

  it.each(Object.entries(failures))(
    'ends with one console line on %s, sharing nothing',
    async (_, failure) => {
      const html = { 'content-type': 'text/html; charset=utf-8' };
      served['/ok.jpg'] = { status: 200, body: IMAGE };
      served['/portal.jpg'] = { status: 200, body: PAGE, headers: html };
      served['/png-as-text.png'] = { status: 200, body: IMAGE, headers: { 'content-type': 'text/plain' } };
      served['/portal-bytes.jpg'] = {
        status: 200,
        body: PAGE,
        headers: { 'content-type': 'application/octet-stream' },
      };
      served['/portal-untyped.jpg'] = { status: 200, body: PAGE };
      served['/empty.png'] = { status: 200, body: Uint8Array.of(), headers: { 'content-type': 'image/png' } };
      served['/gone.jpg'] = { status: 404, body: Buffer.from('<h1>Not Found</h1>'), headers: html };
      served['/broken.jpg'] = { status: 500, body: Buffer.from('<h1>Oops</h1>'), headers: html };
      served['/to-file'] = {
        status: 302,
        body: Uint8Array.of(),
        headers: { location: 'file:///data/user/0/app/files/secret.db' },
      };
      const fake = sharingPlatform(failure.http ?? nodeHttp);
      if (failure.directory) fake.control.directory = failure.directory;
      if (failure.write) fake.control.write = failure.write;
      onTop(fake, failure.entry(origin));

      await expect(fake.state._shareMeme()).resolves.toBeUndefined();

      expect(fake.toasts).toEqual([SHARING_TOAST]);
      expect(fake.steps).toEqual(failure.steps);
      expect(fake.writes).toEqual([]);
      expect(fake.shares).toEqual([]);
      expect(fake.lines).toEqual([expect.stringMatching(/^Failed to share a meme: .*/)]);
      expect(fake.lines[0]).toMatch(failure.line);
      expect(fake.lines[0]).not.toMatch(/\n/);
    },
  );

  it('logs a share sheet that fails instead of leaving its rejection unhandled', async () => {
    served['/a.png'] = { status: 200, body: IMAGE };
    const fake = sharingPlatform(nodeHttp);
    fake.control.share = () => Promise.reject(new Error('No app can take this file'));
    onTop(fake, { url: `${origin}/a.png`, name: 'a.png' });

    await fake.state._shareMeme();
    await settle();

    expect(fake.shares).toHaveLength(1);
    expect(fake.lines).toEqual(['Failed to share a meme: No app can take this file']);
  });

  it('does not wait for the share sheet', async () => {
    served['/a.png'] = { status: 200, body: IMAGE };
    const fake = sharingPlatform(nodeHttp);
    fake.control.share = () => new Promise(() => undefined);
    onTop(fake, { url: `${origin}/a.png`, name: 'a.png' });
    await expect(fake.state._shareMeme()).resolves.toBeUndefined();
    expect(fake.shares).toHaveLength(1);
  });
});

describe('a body is what its bytes say', () => {
  const SVG = new TextEncoder().encode(
    '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.cookie)</script></svg>',
  );
  const NOT_RASTER = 'are no PNG, JPEG, GIF or WebP picture';
  it.each<[string, Uint8Array, string | null, string]>([
    ['an HTML page labelled image/png (a lying portal)', PAGE, 'image/png', NOT_RASTER],
    ['a PNG of 40 bytes', IMAGE.slice(0, 40), 'image/png', 'are a PNG cut short (no IEND chunk)'],
    ['a PNG whose IEND is cut', IMAGE.slice(0, -6), 'image/png', 'are a PNG cut short (no IEND chunk)'],
    [
      'a JPEG without its end marker',
      JPEG.slice(0, -2),
      'image/jpeg',
      'are a JPEG cut short (no end marker)',
    ],
    ['a JPEG cut in its headers', JPEG.slice(0, 100), null, 'are a JPEG cut short (no end marker)'],
    ['a GIF without its trailer', GIF.slice(0, -1), 'image/gif', 'are a GIF cut short (no trailer)'],
    ['a GIF cut in its picture', GIF.slice(0, 36), 'image/gif', 'are a GIF cut short (no trailer)'],
    [
      'a WebP short of its RIFF length',
      WEBP.slice(0, 60),
      'image/webp',
      'are a WebP cut short (fewer bytes than its RIFF length)',
    ],
    ['an SVG carrying script', SVG, 'image/svg+xml', NOT_RASTER],
  ])('refuses %s: one line, nothing written or shared', async (_case, body, contentType, fault) => {
    served['/meme.png'] = {
      status: 200,
      body,
      headers: contentType === null ? {} : { 'content-type': contentType },
    };
    const fake = sharingPlatform(nodeHttp);
    onTop(fake, { url: `${origin}/meme.png`, name: 'meme.png' });

    await fake.state._shareMeme();

    expect(fake.steps).toEqual(['get']);
    expect(fake.lines).toEqual([
      `Failed to share a meme: ${origin}/meme.png sent ${contentType ?? 'no content type'} and ${body.length} bytes that ${fault}`,
    ]);
  });
});

describe('the size limit', () => {
  it.each(['/big-announced.png', '/big-unannounced.png'])(
    'stops the transfer of %s early',
    async (path) => {
      const fake = sharingPlatform(nodeHttp);
      onTop(fake, { url: origin + path, name: 'big.png' });
      await fake.state._shareMeme();
      await waitUntil(() => expect(big.closed).toBe(true));
      expect(big.finished).toBe(false);
      expect(big.sent).toBeLessThan(BIG);
      expect(fake.writes).toEqual([]);
    },
    20_000,
  );
});

describe('file names', () => {
  it.each([
    ['my meme #1 (100%)?.png', 'my meme #1 (100%)?.png'],
    ['.hidden', '.hidden'],
    ['...', '...'],
    ['a..b.jpg', 'a..b.jpg'],
    ['251 letters and ".png", 255 bytes', `${'a'.repeat(251)}.png`],
    ['62 emoji and ".png", 252 bytes', `${'😀'.repeat(62)}.png`],
    ['125 "é" and ".png", 254 bytes', `${'é'.repeat(125)}.png`],
  ])('%s is one the temporary directory holds', (_name, name) => {
    expect(fileNameFault(name)).toBeNull();
  });

  it.each(UNSAFE_NAMES)('a name holding %s is not: it would hide what the file is', (_what, name, code) => {
    expect(fileNameFault(name)).toBe(
      `holds U+${code}, a control or invisible character that would hide what the file is`,
    );
  });

  it.each([
    ['252 letters and ".png"', `${'a'.repeat(252)}.png`],
    ['63 emoji and ".png"', `${'😀'.repeat(63)}.png`],
    ['126 "é" and ".png"', `${'é'.repeat(126)}.png`],
  ])('%s is not: 256 bytes in UTF-8', (_name, name) => {
    expect(fileNameFault(name)).toBe(
      "is 256 bytes long in UTF-8, more than the 255 a phone's file system holds",
    );
  });
});
