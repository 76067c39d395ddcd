/** @jest-environment ./src/testing/nodeFetchEnvironment.js */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { withDownload } from '../../platform/http/download';
import type { Http, HttpClient } from '../../platform/http/types';
import { waitUntil } from '../../testing/async';
import { fetchFeedElements, getAnnouncement } from './getAnnouncement';

declare const nodeFetch: typeof fetch;

/**
 * `stall`: never answer ('head'), send the head and a part of the body and never end ('body'), or
 * after that part send a space every 100 ms for ever ('trickle').
 */
type Answer = {
  status: number;
  headers?: Record<string, string>;
  body?: Buffer | string;
  stall?: 'head' | 'body' | 'trickle';
};

const MAX_BYTES = 1024;
/** Long past any answer of this host but a trickling one. */
const TOTAL_MS = 2000;

const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };
const A = { details: 'first', version: '0.1' };
const B = { details: 'second', version: '0.2' };
const C = { details: 'third', version: '0.3' };
const E_ACUTE_UTF8 = Buffer.from('["é"]', 'utf8'); // é is the two bytes C3 A9
const E_ACUTE_LATIN1 = Buffer.from('["\xe9"]', 'latin1'); // the one byte E9, invalid as UTF-8
const MIXED = 'Café — 😀';
/** The one string of a feed exactly MAX_BYTES long: `["` and `"]` around it. */
const LIMIT_TEXT = 'a'.repeat(1020);

const json = (value: unknown): Answer => ({ status: 200, headers: JSON_UTF8, body: JSON.stringify(value) });
const redirect = (to: string, status = 302): Answer => ({ status, headers: { location: to } });
const withType = (contentType: string | null, body: Buffer): Answer => ({
  status: 200,
  headers: contentType === null ? {} : { 'content-type': contentType },
  body,
});

/** `hops` redirects in all, alternately absolute and relative: /feed → /r1 → … → /r{hops}, which answers `last`. */
function chain(hops: number, last: Answer): Record<string, Answer> {
  const path = (i: number) => (i === 0 ? '/feed' : `/r${i}`);
  const routes: Record<string, Answer> = { [path(hops)]: last };
  for (let i = 0; i < hops; i += 1) routes[path(i)] = redirect(i % 2 ? `/r${i + 1}` : `r${i + 1}`);
  return routes;
}

let server: Server;
let origin: string;
let routes: Record<string, Answer> = {};
let requests: IncomingMessage[] = [];
/** Requests whose connection is still open: a stalled one stays until the client ends it. */
let openRequests = 0;

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(request);
    openRequests += 1;
    response.on('close', () => (openRequests -= 1));
    const answer = routes[request.url ?? ''] ?? { status: 404 };
    if (answer.stall === 'head') return;
    response.writeHead(answer.status, answer.headers);
    if (answer.stall === 'body') response.write(answer.body ?? '');
    else if (answer.stall === 'trickle') {
      response.write(answer.body ?? '');
      const trickle = setInterval(() => response.write(' '), 100);
      response.on('close', () => clearInterval(trickle));
    } else response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests = [];
});

const manualGet: HttpClient = {
  get: (url, options) =>
    nodeFetch(url, { method: 'GET', redirect: options?.redirect ?? 'follow', signal: options?.signal }),
  followsRedirectsItself: false,
};

/** The feed as decoded, before each element is read: what the transfer and decoding give. */
const manualClient = withDownload(manualGet);

async function fetchFeed(answers: Record<string, Answer>, http: Http = manualClient, path = '/feed') {
  routes = answers;
  const lines: string[] = [];
  const result = await fetchFeedElements({
    http,
    url: origin + path,
    maxBytes: MAX_BYTES,
    totalMs: TOTAL_MS,
    log: { log: (line) => lines.push(line) },
  });
  return { result, lines };
}

describe('getAnnouncement', () => {
  it.each<[string, Record<string, Answer>, unknown[], RegExp | null]>([
    ['three objects come newest first', { '/feed': json([A, B, C]) }, [C, B, A], null],
    ['an empty array is empty, silently', { '/feed': json([]) }, [], null],
    ['elements of any kind are kept', { '/feed': json([1, 'two', null]) }, [null, 'two', 1], null],
    ['an object body is an error', { '/feed': json({ items: [A] }) }, [], /not a JSON array/],
    ['a body that is not JSON is an error', { '/feed': { status: 200, body: 'Hello' } }, [], /SyntaxError/],
    ['404 is empty, silently', { '/feed': { status: 404, headers: JSON_UTF8, body: '[1]' } }, [], null],
    ['500 is empty, silently', { '/feed': { status: 500, headers: JSON_UTF8, body: '[1]' } }, [], null],
    ['204 is empty, silently', { '/feed': { status: 204 } }, [], null],
    ['201 is not 200', { '/feed': { status: 201, headers: JSON_UTF8, body: '[1]' } }, [], null],
    [
      '200 reached through a redirect is read',
      { '/feed': redirect('/moved'), '/moved': json([A]) },
      [A],
      null,
    ],
    ['a 308 is followed as well', { '/feed': redirect('moved', 308), '/moved': json([A]) }, [A], null],
    ['a redirect to an error status is empty, silently', { '/feed': redirect('/gone') }, [], null],
    ['five redirects are followed', chain(5, json([A, B])), [B, A], null],
    ['a sixth redirect is an error', chain(6, json([A])), [], /More than 5 redirects/],
    ['a redirect loop is an error', { '/feed': redirect('/other'), '/other': redirect('/feed') }, [], /loop/],
    ['a redirect to itself is an error', { '/feed': redirect('/feed', 301) }, [], /loop/],
    [
      'a redirect to file: is an error, and is not followed',
      { '/feed': redirect('file:///data/data/app.jestpile/files/secret.json') },
      [],
      /^Error: Only http: and https: addresses are fetched, not file:\/\/\/data\/data\/app\.jestpile\/files\/secret\.json$/,
    ],
    [
      'a redirect to another scheme is an error',
      { '/feed': redirect('/moved'), '/moved': redirect('content://app.jestpile/secret') },
      [],
      /Only http: and https: addresses are fetched, not content:/,
    ],
    ['a feed of exactly the size limit is read', { '/feed': json([LIMIT_TEXT]) }, [LIMIT_TEXT], null],
    [
      'a feed that announces more than the limit is an error',
      { '/feed': { ...json([LIMIT_TEXT, 1]), headers: { ...JSON_UTF8, 'content-length': '1026' } } },
      [],
      /^Error: the answer announces 1026 bytes, more than the limit of 1024$/,
    ],
    [
      'a feed that sends more than the limit unannounced (chunked) is an error',
      { '/feed': json([LIMIT_TEXT, 1]) },
      [],
      /^Error: the answer sent more than the limit of 1024 bytes$/,
    ],
    [
      "a redirect's body over the limit is an error",
      { '/feed': { ...redirect('/moved'), body: 'x'.repeat(1025) }, '/moved': json([A]) },
      [],
      /^Error: the answer sent more than the limit of 1024 bytes$/,
    ],
  ])('%s', async (_name, answers, expected, logged) => {
    const { result, lines } = await fetchFeed(answers);
    expect(result).toEqual(expected);
    if (logged === null) expect(lines).toEqual([]);
    else expect(lines).toEqual([expect.stringMatching(logged)]);
  });

  it.each<[string, string | null, Buffer, unknown[] | RegExp]>([
    ['charset=utf-8 reads é', 'application/json; charset=utf-8', E_ACUTE_UTF8, ['é']],
    ['charset=UTF-8 reads é', 'application/json; charset=UTF-8', E_ACUTE_UTF8, ['é']],
    ['a quoted mixed-case charset reads é', 'application/json; Charset="Utf-8"', E_ACUTE_UTF8, ['é']],
    ['charset=csUTF8 reads é', 'application/json; charset=csUTF8', E_ACUTE_UTF8, ['é']],
    ['no charset reads UTF-8', 'application/json', Buffer.from(JSON.stringify([MIXED])), [MIXED]],
    ['no content type reads UTF-8', null, E_ACUTE_UTF8, ['é']],
    ['utf8 without the hyphen reads UTF-8', 'application/json; charset=UTF8', E_ACUTE_UTF8, ['é']],
    ['unicode-1-1-utf-8 reads UTF-8', 'application/json; charset=unicode-1-1-utf-8', E_ACUTE_UTF8, ['é']],
    ['no charset and bytes invalid as UTF-8 are Latin-1', 'application/json', E_ACUTE_LATIN1, ['é']],
    ['utf8 and bytes invalid as UTF-8 are Latin-1', 'application/json; charset=utf8', E_ACUTE_LATIN1, ['é']],
    ['an unknown charset is Latin-1', 'application/json; charset=windows-1252', E_ACUTE_UTF8, ['Ã©']],
    ['ISO-8859-1 reads byte E9 as é', 'text/plain; charset=ISO-8859-1', E_ACUTE_LATIN1, ['é']],
    [
      'ISO-8859-1 reads valid UTF-8 as Latin-1 all the same, as the host says',
      'application/json; charset=iso-8859-1',
      E_ACUTE_UTF8,
      ['Ã©'],
    ],
    ['US-ASCII reads plain text', 'application/json; charset=US-ASCII', Buffer.from('["a"]'), ['a']],
    [
      'invalid UTF-8 under utf-8 is an error',
      'application/json; charset=utf-8',
      Buffer.from('["\xff"]', 'latin1'),
      /TypeError/,
    ],
    [
      'a byte above 127 under us-ascii is an error',
      'application/json; charset=us-ascii',
      E_ACUTE_UTF8,
      /not US-ASCII/,
    ],
    [
      'an unparsable content type is an error',
      'application/json; charset',
      E_ACUTE_UTF8,
      /invalid parameter format/,
    ],
    ['an empty content type is an error', '', E_ACUTE_UTF8, /argument string is required/],
  ])('%s', async (_name, contentType, body, expected) => {
    const { result, lines } = await fetchFeed({ '/feed': withType(contentType, body) });
    if (expected instanceof RegExp) {
      expect(result).toEqual([]);
      expect(lines).toEqual([expect.stringMatching(expected)]);
    } else {
      expect(result).toEqual(expected);
      expect(lines).toEqual([]);
    }
  });

  it('sends one GET with no body, and a new list on every call', async () => {
    const feed = { '/feed': json([A]) };
    const first = await fetchFeed(feed);
    const second = await fetchFeed(feed);
    expect(
      requests.map((request) => [request.method, request.url, request.headers['content-length']]),
    ).toEqual([
      ['GET', '/feed', undefined],
      ['GET', '/feed', undefined],
    ]);
    expect(first.result).not.toBe(second.result);
  });

  it('a refused connection is one log line and an empty list', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const lines: string[] = [];
    const result = await getAnnouncement({
      http: manualClient,
      url: `http://127.0.0.1:${port}/feed`,
      maxBytes: MAX_BYTES,
      totalMs: TOTAL_MS,
      log: { log: (line) => lines.push(line) },
    });
    expect(result).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/fetch failed/)]);
  });

  it('a host that trickles for ever is given up at the total limit: one line, the empty list, its connection closed', async () => {
    const started = Date.now();
    const { result, lines } = await fetchFeed({
      '/feed': { status: 200, headers: JSON_UTF8, body: '[', stall: 'trickle' },
    });
    expect(result).toEqual([]);
    expect(lines).toEqual([`Error: ${origin}/feed had not sent the whole feed after ${TOTAL_MS} ms`]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(TOTAL_MS - 50);
    await until(() => expect(openRequests).toBe(0));
  });

  it('where the client follows redirects itself (web) no hop is counted by us: six are read', async () => {
    const following = withDownload({ ...manualGet, followsRedirectsItself: true });
    const { result, lines } = await fetchFeed(chain(6, json([A])), following);
    expect(result).toEqual([A]);
    expect(lines).toEqual([]);
  });
});

/** Polls until `check` passes, two seconds at most. */
const until = (check: () => void) => waitUntil(check, { timeoutMs: 2000, intervalMs: 5 });

describe('getAnnouncement aborted', () => {
  it.each([
    ['before the answer', 'head'],
    ['during the body', 'body'],
  ] as const)(
    '%s ends its request and writes no line, eight times over; then a healthy feed is read',
    async (_when, stall) => {
      routes = { '/feed': { status: 200, headers: JSON_UTF8, body: '[{"details":', stall } };
      const lines: string[] = [];
      for (let opening = 0; opening < 8; opening += 1) {
        const controller = new AbortController();
        const result = getAnnouncement({
          http: manualClient,
          url: `${origin}/feed`,
          maxBytes: MAX_BYTES,
          totalMs: TOTAL_MS,
          log: { log: (line) => lines.push(line) },
          signal: controller.signal,
        });
        await until(() => expect(openRequests).toBe(1));
        controller.abort();
        await expect(result).resolves.toEqual([]);
        await until(() => expect(openRequests).toBe(0));
      }
      expect(lines).toEqual([]);
      expect(await fetchFeed({ '/feed': json([A]) })).toEqual({ result: [A], lines: [] });
    },
  );

  it('of another scheme, the endpoint itself is never asked for', async () => {
    const lines: string[] = [];
    const get = jest.fn(manualGet.get);
    const result = await getAnnouncement({
      http: withDownload({ ...manualGet, get }),
      url: 'file:///android_asset/announcements.json',
      maxBytes: MAX_BYTES,
      totalMs: TOTAL_MS,
      log: { log: (line) => lines.push(line) },
    });
    expect(result).toEqual([]);
    expect(get).not.toHaveBeenCalled();
    expect(lines).toEqual([expect.stringMatching(/Only http: and https: addresses are fetched/)]);
  });
});
