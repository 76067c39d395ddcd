import { dirname } from 'node:path';

import { settle } from '../../testing/async';
import { fromMemory, pictureCache } from './cache';

// expo-image's Android module (ExpoImageModule.kt, AsyncFunction "prefetch") takes the list of
// addresses, the cache policy and the headers, and resolves true once Glide has every picture in
// its caches, false at the first failure; it never rejects. This stand-in answers the same way.
// The instance expo-image itself holds (each requireNativeModule under jest-expo makes a new one),
// beside the entry its exports send Jest to (build/ since 58).
const native: {
  prefetch: (urls: string[], cachePolicy: string, headers?: Record<string, string>) => Promise<boolean>;
} = jest.requireActual(`${dirname(require.resolve('expo-image'))}/ImageModule`).default;

function nativeAnswers(loaded: (url: string) => boolean) {
  return jest.spyOn(native, 'prefetch').mockImplementation(async (urls) => urls.every((url) => loaded(url)));
}

afterEach(() => jest.restoreAllMocks());

describe('pictureCache on Android', () => {
  it('asks for one picture into the memory and disk cache, without headers of its own', async () => {
    const prefetch = nativeAnswers(() => true);
    await expect(pictureCache.prefetch('https://memes.test/a.png')).resolves.toBe(true);
    expect(prefetch).toHaveBeenCalledWith(['https://memes.test/a.png'], 'memory-disk', undefined);
  });

  it('reports a picture that failed as false', async () => {
    nativeAnswers((url) => !url.endsWith('/missing.png'));
    await expect(pictureCache.prefetch('https://memes.test/missing.png')).resolves.toBe(false);
  });

  it('cannot give a prefetch up: it stays open, as its Glide load does, until native answers', async () => {
    let answer!: (loaded: boolean) => void;
    const prefetch = jest
      .spyOn(native, 'prefetch')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const giveUp = new AbortController();
    const settled = jest.fn();
    void pictureCache.prefetch('https://memes.test/stalled.png', giveUp.signal).then(settled);
    giveUp.abort();
    await settle();
    expect(settled).not.toHaveBeenCalled();
    expect(prefetch).toHaveBeenLastCalledWith(['https://memes.test/stalled.png'], 'memory-disk', undefined);
    answer(true);
    await settle();
    expect(settled).toHaveBeenCalledWith(true);
  });

  it.each([
    ['memory', true],
    ['disk', false],
    ['none', false],
  ])('a view loaded from %s: fromMemory %s, prefetched or not', async (cacheType, expected) => {
    nativeAnswers(() => true);
    await pictureCache.prefetch('https://memes.test/b.png');
    expect(fromMemory('https://memes.test/b.png', cacheType)).toBe(expected);
  });
});
