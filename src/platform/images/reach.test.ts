/*
 * Checks how `hostAnswers` turns a host's reply, or its silence, into yes or no, over a fake
 * native fetch whose calls the test answers by hand. The question is asked without awaiting it,
 * the call it makes is picked up and answered, and only then is the result awaited. Final error
 * statuses have a test of their own, since they hold the promise open until `giveUp`.
 */
import { installManifest } from '../../testing/androidHost';
import { nativeFetch, type NetworkCall } from '../../testing/nativeFetch';

const SILENCE_MS = 10_000;
let network: ReturnType<typeof nativeFetch>;
let hostAnswers: (uri: string, giveUp?: AbortSignal) => Promise<boolean>;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  network = nativeFetch();
  installManifest({ requestSilenceMs: SILENCE_MS });
  // `reach` is loaded anew for each test, once the manifest and the network are set up, so that it
  // runs over this test's fakes. `doMock` is not hoisted and must come before the `require`.
  jest.isolateModules(() => {
    jest.doMock('expo/src/winter/fetch/ExpoFetchModule', () => ({ ExpoFetchModule: network.module }));
    ({ hostAnswers } = require('./reach'));
  });
});
afterEach(() => jest.useRealTimers());

describe('whether a picture host answers, on Android', () => {
  it.each<[string, (call: NetworkCall) => void, boolean]>([
    [
      'a picture: yes, and its body is not taken',
      (call) => call.respond(200, { 'content-length': '900000' }),
      true,
    ],
    [
      'a redirect, to data: or anywhere: yes, not followed',
      (call) => call.respond(302, { location: 'data:,x' }),
      true,
    ],
    ['a redirect to itself: yes, not followed', (call) => call.respond(301, { location: call.url }), true],
    ['a server error, which may pass: yes', (call) => call.respond(503), true],
    ['too many requests, which may pass: yes', (call) => call.respond(429), true],
    ['silence: no, at the limit', () => jest.advanceTimersByTime(SILENCE_MS), false],
  ])('%s', async (_case, answer, answered) => {
    const asked = hostAnswers('https://memes.test/a.png');
    const call = await network.nextCall();
    answer(call);
    await expect(asked).resolves.toBe(answered);
    // Its call ends either way: cancelled once the head has come, or given up.
    expect(call.cancelled).toBe(true);
    // A single call shows that no redirect was fetched, the one to itself included.
    expect([network.calls.length, call.redirect]).toEqual([1, 'manual']);
  });

  it.each([404, 410, 403])(
    'an error status %i settles only when the card gives up: the picture would fail again',
    async (status) => {
      const giveUp = new AbortController();
      // Null marks a promise still open; starting from false would hide one that settled too
      // early.
      let settled: boolean | null = null;
      void hostAnswers('https://memes.test/a.png', giveUp.signal).then((answered) => (settled = answered));
      const call = await network.nextCall();
      call.respond(status);
      // Ten times the silence limit, 100 seconds, passes without settling it: once the head has
      // come, only `giveUp` does.
      await jest.advanceTimersByTimeAsync(10 * SILENCE_MS);
      expect([settled, call.cancelled, network.calls.length]).toEqual([null, true, 1]);
      giveUp.abort();
      // Moves no time, but lets the promise callbacks queued by the abort run.
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
    },
  );

  // `webAddress` throws for both addresses, which is answered with true before a request is made.
  it('counts an address that is no web address as answered, asking nothing', async () => {
    await expect(hostAnswers('null')).resolves.toBe(true);
    await expect(hostAnswers('file:///data/user/0/app.jestpile/files/x')).resolves.toBe(true);
    expect(network.calls).toEqual([]);
  });
});
