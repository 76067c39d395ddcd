import { installManifest } from '../../testing/androidHost';
import { nativeFetch, type NetworkCall } from '../../testing/nativeFetch';

const SILENCE_MS = 10_000;
let network: ReturnType<typeof nativeFetch>;
let hostAnswers: (uri: string, giveUp?: AbortSignal) => Promise<boolean>;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  network = nativeFetch();
  installManifest({ requestSilenceMs: SILENCE_MS });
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
    ['an error status: yes', (call) => call.respond(404), true],
    ['silence: no, at the limit', () => jest.advanceTimersByTime(SILENCE_MS), false],
  ])('%s', async (_case, answer, answered) => {
    const asked = hostAnswers('https://memes.test/a.png');
    const call = await network.nextCall();
    answer(call);
    await expect(asked).resolves.toBe(answered);
    // Its call ends either way: cancelled once the head has come, or given up.
    expect(call.cancelled).toBe(true);
  });

  it('counts an address that is no web address as answered, asking nothing', async () => {
    await expect(hostAnswers('null')).resolves.toBe(true);
    await expect(hostAnswers('file:///data/user/0/app.jestpile/files/x')).resolves.toBe(true);
    expect(network.calls).toEqual([]);
  });
});
