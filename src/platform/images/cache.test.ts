import { settle } from '../../testing/async';
import { installManifest } from '../../testing/androidHost';
import { nativeFetch, type NetworkCall } from '../../testing/nativeFetch';
import { installFileSystem, nativeFileSystem } from '../../testing/nativeFiles';
import { installImageModule, nativeImageModule } from '../../testing/nativeImage';
import type { PictureCache } from './types';

const PICTURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 9, 9);
const URL = 'https://memes.test/a.png';

let network: ReturnType<typeof nativeFetch>;
let fileSystem: ReturnType<typeof nativeFileSystem>;
let glide: ReturnType<typeof nativeImageModule>;
let pictureCache: PictureCache;
let fromMemory: (uri: string, cacheType: string) => boolean;

beforeEach(() => {
  network = nativeFetch();
  fileSystem = nativeFileSystem(new Map());
  glide = nativeImageModule(fileSystem.files, () => Promise.reject(new Error('not on Glide’s client')));
  installManifest({ requestSilenceMs: 10_000 });
  jest.isolateModules(() => {
    jest.doMock('expo/src/winter/fetch/ExpoFetchModule', () => ({ ExpoFetchModule: network.module }));
    installFileSystem(fileSystem);
    installImageModule(glide.module);
    ({ pictureCache, fromMemory } = require('./cache'));
  });
});
afterEach(() => jest.restoreAllMocks());

type Answer = (call: NetworkCall) => void;
const picture: Answer = (call) => {
  call.respond(200, { 'content-type': 'image/png' });
  call.send(PICTURE);
  call.end();
};

describe('pictureCache on Android', () => {
  it.each<[string, Answer, boolean]>([
    ['a picture: in the disk cache as sent, and decoded into memory', picture, true],
    ['an error status: nothing cached', (call) => call.respond(404, {}), false],
    [
      'a redirect to another scheme: nothing more asked for',
      (call) => call.respond(302, { location: 'file:///data/user/0/app.jestpile/files/secret' }),
      false,
    ],
    [
      'a body over 20 MB announced: nothing cached',
      (call) => call.respond(200, { 'content-length': String(21 * 1024 * 1024) }),
      false,
    ],
  ])('%s', async (_case, answer, loaded) => {
    const prefetch = pictureCache.prefetch(URL);
    answer(await network.nextCall());
    await expect(prefetch).resolves.toBe(loaded);
    expect(network.calls.map((call) => call.url)).toEqual([URL]);
    expect(glide.disk.get(URL)).toEqual(loaded ? PICTURE : undefined);
    expect(glide.memory.has(URL)).toBe(loaded);
    // Its file is gone once Glide has the bytes.
    expect([...fileSystem.files.keys()]).toEqual([]);
  });

  it('given up, ends its request at once, cancelling the call', async () => {
    const giveUp = new AbortController();
    const prefetch = pictureCache.prefetch(URL, giveUp.signal);
    const call = await network.nextCall();
    giveUp.abort();
    await expect(prefetch).resolves.toBe(false);
    expect(call.cancelled).toBe(true);
    await settle();
    expect(glide.disk.size + glide.memory.size).toBe(0);
  });

  it.each([
    ['memory', true],
    ['disk', false],
    ['none', false],
  ])('a view loaded from %s: fromMemory %s', (cacheType, expected) => {
    expect(fromMemory(URL, cacheType)).toBe(expected);
  });
});
