import { deferred } from '../../testing/async';
import { getWithinSilence } from './silence';
import type { HttpGetOptions, HttpResponse } from './types';

const SILENCE_MS = 1000;
const URL = 'https://feed.example/a.json';
const SILENT = `failed: Nothing arrived from ${URL} for ${SILENCE_MS} ms`;

/** What the network does, at what time: the head, a head without body, body pieces, the end. */
type Event = 'head' | 'no body' | number | 'end' | 'caller aborts' | 'reader cancels';
type Script = [at: number, event: Event][];

/**
 * Runs `script` against a client whose waits end on abort as browsers' and expo/fetch's do, or,
 * with `ignoresAbort`, stay open; reads the whole body, and reports how the get and its read
 * ended and when the client's request was aborted.
 */
async function run(script: Script, { ignoresAbort = false } = {}) {
  const start = Date.now();
  const caller = new AbortController();
  const head = deferred<HttpResponse>();
  let source!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (controller) => void (source = controller) });
  let abortedAt: number | null = null;
  const get = jest.fn((_url: string, { signal }: HttpGetOptions = {}) => {
    signal?.addEventListener('abort', () => {
      abortedAt = Date.now() - start;
      if (ignoresAbort) return;
      head.reject(signal.reason);
      source.error(signal.reason);
    });
    return head.promise;
  });
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  for (const [at, event] of script) {
    setTimeout(() => {
      if (event === 'head' || event === 'no body') {
        head.resolve({ status: 200, headers: { get: () => null }, body: event === 'head' ? body : null });
      } else if (event === 'end') source.close();
      else if (event === 'caller aborts') caller.abort(new Error('closed by the caller'));
      else if (event === 'reader cancels') void reader?.cancel();
      else source.enqueue(new Uint8Array(event));
    }, at);
  }

  let outcome = 'pending';
  const read = async () => {
    const response = await getWithinSilence(get, SILENCE_MS, URL, {
      redirect: 'manual',
      signal: caller.signal,
    });
    let length = 0;
    reader = response.body?.getReader();
    for (;;) {
      const piece = await reader?.read();
      if (!piece || piece.done) return `read ${length}`;
      length += piece.value.byteLength;
    }
  };
  read().then(
    (result) => (outcome = result),
    (error: Error) => (outcome = `failed: ${error.message}`),
  );
  // Long past every script's end, so that a timer left behind would show.
  await jest.advanceTimersByTimeAsync(60 * SILENCE_MS);
  return { outcome, abortedAt, redirect: get.mock.calls[0][1]?.redirect };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pieces = (count: number, apart: number, from = 0): Script =>
  Array.from({ length: count }, (_, i) => [from + (i + 1) * apart, 1]);

describe('getWithinSilence', () => {
  it.each<[string, Script, { ignoresAbort?: boolean }, string, number | null]>([
    ['a head that never comes is given up at the limit', [], {}, SILENT, 1000],
    ['so is a body that never comes after the head', [[999, 'head']], {}, SILENT, 1999],
    [
      'a body that stops is given up a limit after its last piece',
      [[0, 'head'], ...pieces(2, 700)],
      {},
      SILENT,
      2400,
    ],
    [
      'a slow transfer that keeps coming is never cut: 30 pieces 900 ms apart',
      [[900, 'head'], ...pieces(30, 900, 900), [28_800, 'end']],
      {},
      'read 30',
      null,
    ],
    [
      'a whole body',
      [
        [10, 'head'],
        [20, 5],
        [30, 'end'],
      ],
      {},
      'read 5',
      null,
    ],
    ['an answer without a body', [[10, 'no body']], {}, 'read 0', null],
    [
      'a client that leaves its waits open after the abort still fails at the limit',
      [
        [0, 'head'],
        [100, 4],
      ],
      { ignoresAbort: true },
      SILENT,
      1100,
    ],
    ['a head that never comes, from such a client', [], { ignoresAbort: true }, SILENT, 1000],
    [
      "the caller's abort fails the body's wait of such a client at once, with its reason",
      [
        [0, 'head'],
        [100, 4],
        [500, 'caller aborts'],
      ],
      { ignoresAbort: true },
      'failed: closed by the caller',
      500,
    ],
    [
      "the caller's abort passes on at once, with its own reason",
      [
        [0, 'head'],
        [500, 'caller aborts'],
      ],
      {},
      'failed: closed by the caller',
      500,
    ],
    [
      'cancelling the body aborts the request',
      [
        [0, 'head'],
        [100, 2],
        [200, 'reader cancels'],
      ],
      {},
      'read 2',
      200,
    ],
  ])('%s', async (_case, script, client, outcome, abortedAt) => {
    const result = await run(script, client);
    expect(result).toEqual({ outcome, abortedAt, redirect: 'manual' });
  });

  it("passes on the caller's earlier abort, leaving no timer behind", async () => {
    const caller = new AbortController();
    caller.abort(new Error('gone'));
    const get = jest.fn((_url: string, { signal }: HttpGetOptions = {}) =>
      signal?.aborted ? Promise.reject(signal.reason) : new Promise<HttpResponse>(() => undefined),
    );
    await expect(getWithinSilence(get, SILENCE_MS, URL, { signal: caller.signal })).rejects.toThrow('gone');
    expect(jest.getTimerCount()).toBe(0);
  });
});
