import { Image } from 'expo-image';

import { fromMemory, pictureCache } from './cache';

afterEach(() => jest.restoreAllMocks());

// The web view reports every load as cacheType 'none'; only a picture this page prefetched is known
// to be held in memory.
describe('pictureCache on web', () => {
  it('counts a picture as in memory once its prefetch succeeded, and not after a failure', async () => {
    jest.spyOn(Image, 'prefetch').mockImplementation(async (urls) => !String(urls).endsWith('bad.png'));
    expect(fromMemory('https://memes.test/good.png', 'none')).toBe(false);
    await expect(pictureCache.prefetch('https://memes.test/good.png')).resolves.toBe(true);
    await expect(pictureCache.prefetch('https://memes.test/bad.png')).resolves.toBe(false);
    expect(fromMemory('https://memes.test/good.png', 'none')).toBe(true);
    expect(fromMemory('https://memes.test/bad.png', 'none')).toBe(false);
  });
});
